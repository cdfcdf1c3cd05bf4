import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Checkbox, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import {
  ApiFailure,
  type AccountCancellationRepository,
} from '@/data/repositories/account_cancellation_repository';
import { dialogStyles } from '@/widgets/dialogs/dialog_style';
import type { Finish } from '@/widgets/overlay';

const NOTICE =
  '提交后进入 7 天冷静期，期间账号可正常使用，也可随时撤销申请。冷静期届满后自动完成注销与个人信息匿名化，全程不超过 15 个工作日。';

/**
 * The application for cancellation: the password and the tick, not closed by a tap outside.
 * It closes with true once the service has taken the application; a refusal keeps it open
 * with the password as typed.
 */
export function ApplyCancellationDialog({
  repository,
  toast,
  finish,
}: {
  repository: AccountCancellationRepository;
  toast: (text: string) => void;
  finish: Finish<boolean>;
}) {
  const [password, setPassword] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Set before the first await, so two taps within one frame send one application.
  const busy = useRef(false);

  const submit = async () => {
    if (!confirmed) return toast('请先勾选确认');
    if (password.trim() === '') return toast('请输入登录密码');
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    try {
      // Sent as typed, as the sign-in sends it: a trimmed one would refuse a correct password.
      await repository.request(password);
    } catch (failure) {
      busy.current = false;
      setSubmitting(false);
      toast(failure instanceof ApiFailure ? failure.message : '提交失败，请稍后重试');
      return;
    }
    finish(true);
  };

  return (
    <Portal>
      {/* A tap outside keeps it; back closes it, as every open overlay. */}
      <Dialog
        visible
        dismissable={false}
        dismissableBackButton={!submitting}
        onDismiss={() => finish()}
        style={dialogStyles.dialog}
        testID="apply-cancellation-dialog"
      >
        <Dialog.Title>申请注销账号</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.notice}>{NOTICE}</Text>
            <TextInput
              mode="outlined"
              label="登录密码（用于身份核验）"
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              editable={!submitting}
              outlineColor={ZarvoColors.border}
              activeOutlineColor={ZarvoColors.consumerGreen}
              style={dialogStyles.field}
              testID="apply-cancellation-password"
            />
            <View style={styles.tick}>
              <Checkbox.Android
                status={confirmed ? 'checked' : 'unchecked'}
                onPress={() => setConfirmed((c) => !c)}
                disabled={submitting}
                color={ZarvoColors.consumerGreen}
                testID="apply-cancellation-tick"
              />
              <Text style={styles.tickText}>我已阅读《账号注销说明》，理解注销不可恢复</Text>
            </View>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button
            onPress={() => finish(false)}
            disabled={submitting}
            textColor={ZarvoColors.textGrey}
            testID="apply-cancellation-cancel"
          >
            取消
          </Button>
          <Button
            onPress={() => void submit()}
            disabled={submitting}
            loading={submitting}
            textColor={ZarvoColors.consumerGreen}
            testID="apply-cancellation-submit"
          >
            提交申请
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 0, borderColor: 'transparent' },
  content: { paddingHorizontal: 24, gap: 12, paddingBottom: 8 },
  notice: { fontSize: 13, lineHeight: 20, color: ZarvoColors.textGrey },
  tick: { flexDirection: 'row', alignItems: 'center' },
  tickText: { flex: 1, fontSize: 13 },
});
