/*
 * Shows the result of a finished onboarding and lets its account lines be copied. One text, built
 * from the result by accountLines, is both drawn and put on the clipboard, so the two cannot
 * differ. Copying leaves the dialog open; it ends through finish, with true for the list button
 * and with no value for the back button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { AdminFarmOnboardResult } from '@/data/models/admin/admin_farm_onboard_result';
import type { Finish } from '@/widgets/overlay';
import { useSnackbar } from '@/widgets/snackbar';

/** The four lines handed to the farmer. */
export function accountLines(result: AdminFarmOnboardResult): string {
  // A null or undefined farm code becomes '-', while an empty one would leave its line blank after
  // the label. The password is not among the lines.
  return [
    `userId: ${result.userId}`,
    `username: ${result.username}`,
    `farmId: ${result.farmId}`,
    `farmCode: ${result.farmCode ?? '-'}`,
  ].join('\n');
}

/**
 * The new account's data. A tap outside leaves it open; the back button closes it (nothing);
 * "查看农场列表" answers true.
 */
export function OnboardSuccessDialog({
  result,
  finish,
}: {
  result: AdminFarmOnboardResult;
  finish: Finish<boolean>;
}) {
  const snackbar = useSnackbar();
  const text = accountLines(result);
  const copy = async () => {
    // Awaited so that the message appears after the clipboard has taken the text, not before.
    await Clipboard.setStringAsync(text);
    snackbar.show('账号信息已复制');
  };
  // With dismissable off, onDismiss is reached through the back button alone, so finish() without
  // a value means closed, not a wish to see the list.
  return (
    <Portal>
      <Dialog
        visible
        dismissable={false}
        dismissableBackButton
        onDismiss={() => finish()}
        style={styles.dialog}
        testID="onboard-success-dialog"
      >
        <View style={styles.title}>
          <MaterialIcons name="check-circle" size={26} color={ZarvoColors.primary} />
          <Text variant="titleLarge">创建成功</Text>
        </View>
        <Dialog.Content>
          <Text style={styles.note}>农场已开通，农户可直接登录上架产品</Text>
          <View style={styles.box}>
            <Text selectable testID="onboard-success-account">
              {text}
            </Text>
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => void copy()} textColor={ZarvoColors.primary} testID="onboard-copy">
            复制账号
          </Button>
          <Button
            mode="contained"
            buttonColor={ZarvoColors.primary}
            onPress={() => finish(true)}
            testID="onboard-view-list"
          >
            查看农场列表
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: ZarvoColors.white, borderRadius: 12 },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 12,
  },
  note: { color: ZarvoColors.textGrey, marginBottom: 12 },
  box: { backgroundColor: ZarvoColors.pageGrey, borderRadius: 8, padding: 12 },
});
