/*
 * Draws the account's cancellation state from the view it is given and reports taps through
 * callbacks, holding no state of its own. The checks run in a fixed order: loading, error, status
 * 2, status 1, then the offer to apply. An earlier match hides the later ones, so a reload shows
 * the spinner even if the view still carries an old status or error.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { CancellationStatus } from '@/data/repositories/account_cancellation_repository';

/**
 * Taken from the icon component's own props, so an icon name it lacks fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The fields are not exclusive; the section's order of checks decides which one shows. All at rest
 * (null, false, null) leads to the apply row.
 */
export interface CancellationView {
  status: CancellationStatus | null;
  loading: boolean;
  error: string | null;
}

const ORANGE = '#FF9800';

/**
 * One icon-and-text line for every state except loading. Without `onPress` the row is disabled and
 * serves as plain information, as in the cancelled and submitted states.
 */
function Row({
  icon,
  color,
  title,
  lines,
  end,
  onPress,
  testID,
}: {
  icon: IconName;
  color: string;
  title: string;
  lines?: ReactNode;
  end?: ReactNode;
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.row} onPress={onPress} disabled={!onPress} testID={testID}>
      <MaterialIcons name={icon} size={22} color={color} />
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        {lines}
      </View>
      {end}
    </Pressable>
  );
}

const chevron = <MaterialIcons name="chevron-right" size={22} color={ZarvoColors.grey} />;
/**
 * Builds the small second line passed as `lines`; the row itself puts no style on what it receives
 * there.
 */
const grey = (text: string) => <Text style={styles.sub}>{text}</Text>;

/** The account's cancellation state and its one action, by the first state that holds. */
export function CancellationSection({
  view,
  onRetry,
  onApply,
  onRevoke,
  onSignOut,
}: {
  view: CancellationView;
  onRetry: () => void;
  onApply: () => void;
  onRevoke: () => void;
  onSignOut: () => void;
}) {
  const { status, loading, error } = view;
  if (loading) {
    return (
      <View style={styles.busy} testID="cancellation-loading">
        <ActivityIndicator size={20} color={ZarvoColors.consumerGreen} />
      </View>
    );
  }
  // Tested against null, so an empty error text would still show the retry row and not fall
  // through to the apply row.
  if (error !== null) {
    const refresh = <MaterialIcons name="refresh" size={22} color={ZarvoColors.grey} />;
    return (
      <Row
        icon="error-outline"
        color={ORANGE}
        title={error}
        end={refresh}
        onPress={onRetry}
        testID="cancellation-error"
      />
    );
  }
  // A null status compares as undefined here and below, so it matches neither number. The `||` on
  // the message also replaces an empty text, not just a missing one.
  if (status?.status === 2) {
    return (
      <View testID="cancellation-done">
        <Row
          icon="block"
          color={ZarvoColors.grey}
          title="账号已注销"
          lines={grey(status.message || '该账号已无法继续使用')}
          testID="cancellation-cancelled"
        />
        <Button
          mode="outlined"
          onPress={onSignOut}
          style={styles.signOut}
          textColor={ZarvoColors.consumerGreen}
          testID="cancellation-sign-out"
        >
          退出并重新登录
        </Button>
      </View>
    );
  }
  // `deferred` and `canRevoke` are independent: the first adds a line of text, the second adds the
  // revoke row, and both can show at once.
  if (status?.status === 1) {
    return (
      <View testID="cancellation-pending">
        <Row
          icon="schedule"
          color={ZarvoColors.consumerGreen}
          title="注销申请已提交"
          lines={
            <>
              {grey(status.message || '冷静期内账号可正常使用，期间可撤销申请')}
              {status.deferred ? (
                <Text style={styles.deferred}>
                  存在进行中订单或纠纷，执行将暂缓至处理完毕，申请仍然有效。
                </Text>
              ) : null}
            </>
          }
          testID="cancellation-submitted"
        />
        {status.canRevoke ? (
          <Row
            icon="undo"
            color={ZarvoColors.consumerGreen}
            title="撤销申请"
            end={chevron}
            onPress={onRevoke}
            testID="cancellation-revoke"
          />
        ) : null}
      </View>
    );
  }
  // Reached with no status at all, or with any status other than 1 and 2.
  return (
    <Row
      icon="person-remove"
      color={ZarvoColors.error}
      title="申请注销账号"
      lines={grey('提交后有 7 天冷静期，期间可撤销；到期自动生效')}
      end={chevron}
      onPress={onApply}
      testID="cancellation-apply"
    />
  );
}

const styles = StyleSheet.create({
  busy: { padding: 16, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 12 },
  text: { flex: 1, gap: 4 },
  title: { fontSize: 15 },
  sub: { fontSize: 12, color: ZarvoColors.grey },
  deferred: { fontSize: 12, color: ORANGE },
  signOut: { marginHorizontal: 16, marginBottom: 16, borderColor: ZarvoColors.consumerGreen },
});
