/*
 * Loads one alarm by id and shows a spinner, an empty view or its cards, with a button while it is
 * unhandled. Pressing the button sends the resolve and then reloads, so the handled state and the
 * handler's name come from the service and are not set locally. Presses pass through a
 * one-at-a-time guard, and anything done after an await first checks that the page is still
 * mounted.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { errorText } from '@/core/exceptions';
import type { PageProps } from '@/core/router/page_props';
import type { AlarmModel } from '@/data/models/device/alarm_model';
import { deviceRepositoryProvider } from '@/features/farmer/device/data/device_repository';
import { useFarmerPageLoad } from '@/features/farmer/shared/use_farmer_page_load';
import { useMountedRef, useOneAtATime } from '@/widgets/form';
import { useSnackbar } from '@/widgets/snackbar';
import { EmptyView, LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { isHandled } from '../alarm_display';
import { AlarmHeaderCard, AlarmInfoCard } from './alarm_detail_cards';

/** One alarm with its values; an unhandled one can be marked handled. */
export function AlarmDetailPage({ alarmId }: PageProps<'AlarmDetailPage'>) {
  const repository = useAtomValue(deviceRepositoryProvider);
  const snackbar = useSnackbar();
  // The user can leave while a resolve is under way; this is what stops its late outcome from
  // showing a message or setting state.
  const mountedRef = useMountedRef();
  const [resolving, setResolving] = useState(false);
  // Null is both the starting value and "no such alarm", so `loading` is needed to tell them
  // apart.
  const {
    value: alarm,
    loading,
    reload,
  } = useFarmerPageLoad<AlarmModel | null>(() => repository.getAlarmById(alarmId), null);

  const oneAtATime = useOneAtATime();
  // The button's disabled state lands a render later: a double tap would resolve twice.
  const resolve = () => oneAtATime('resolve', resolveNow);
  // Failure comes in two forms. An answer that does not confirm the resolve shows its message, if
  // any, and still reloads; a thrown error skips the reload and keeps the alarm as it was. A
  // refusal with "无权处理" reads "处理失败: 无权处理", one with a null message just "处理失败".
  const resolveNow = async () => {
    setResolving(true);
    try {
      const answer = await repository.resolveAlarm(alarmId);
      if (!answer.resolved && mountedRef.current) {
        snackbar.showError(answer.message === null ? '处理失败' : `处理失败: ${answer.message}`);
      }
      // Either way the page shows the alarm as the service now has it.
      await reload();
    } catch (error) {
      if (mountedRef.current) snackbar.showError(`处理失败: ${errorText(error)}`);
    } finally {
      // Runs after the reload too, so the button stays busy until the fresh alarm is in.
      if (mountedRef.current) setResolving(false);
    }
  };

  let body;
  // Must come before the null check, or the first load would flash "告警不存在".
  if (loading) body = <LoadingView testID="alarm-detail-loading" />;
  else if (alarm === null) body = <EmptyView message="告警不存在" testID="alarm-detail-empty" />;
  else {
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="alarm-detail">
        <AlarmHeaderCard alarm={alarm} />
        <AlarmInfoCard alarm={alarm} />
        {isHandled(alarm) ? null : (
          <Button
            mode="contained"
            icon="check"
            buttonColor={ZarvoColors.primary}
            textColor={ZarvoColors.white}
            contentStyle={styles.buttonContent}
            style={styles.button}
            loading={resolving}
            disabled={resolving}
            onPress={() => void resolve()}
            testID="alarm-resolve"
          >
            标记已处理
          </Button>
        )}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="alarm-detail-page">
      <WhiteAppBar title="告警详情" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  list: { padding: 16, gap: 12 },
  button: { borderRadius: 8, marginTop: 8 },
  buttonContent: { height: 48 },
});
