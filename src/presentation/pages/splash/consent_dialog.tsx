/*
 * Draws the first-launch consent dialog and keeps no state of its own: `visible` alone decides
 * whether it shows, and each press goes straight to one of the parent's callbacks. The two
 * document links and the two answer buttons sit in one block under the text. Neither answer hides
 * the dialog here, so the parent has to drop `visible` itself after a refusal or an agreement. It
 * is drawn through a `Portal`, which needs react-native-paper's provider or a portal host above
 * it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

/**
 * The document names in this text cannot be pressed; the links that open them are drawn separately
 * above the buttons.
 */
const BODY =
  '欢迎使用泽沃露穗！\n\n在您使用我们的服务前，请仔细阅读并同意以下协议：\n\n• 《用户协议》- 约定双方权利义务\n• 《隐私政策》- 说明如何收集和使用您的个人信息\n\n请您认真阅读并确认是否同意。';

interface ConsentDialogProps {
  visible: boolean;
  /**
   * Opening a document leaves `visible` as it is, so the user comes back to the same question.
   */
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
  onRefuse: () => void;
  onAgree: () => void;
}

/** The first-launch consent. Neither a tap outside nor the back button closes it. */
export function ConsentDialog({
  visible,
  onOpenTerms,
  onOpenPrivacy,
  onRefuse,
  onAgree,
}: ConsentDialogProps) {
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        style={styles.dialog}
        testID="consent-dialog"
      >
        <Dialog.Title>
          <View style={styles.titleRow}>
            <MaterialIcons name="shield" size={24} color={ZarvoColors.primary} />
            <Text style={styles.title}>用户协议与隐私政策</Text>
          </View>
        </Dialog.Title>
        <Dialog.Content>
          <Text style={styles.body}>{BODY}</Text>
        </Dialog.Content>
        <View style={styles.actions}>
          <Text style={styles.links}>
            <Text style={styles.link} onPress={onOpenTerms}>
              《用户协议》
            </Text>
            <Text style={styles.gap}>{'  '}</Text>
            <Text style={styles.link} onPress={onOpenPrivacy}>
              《隐私政策》
            </Text>
          </Text>
          <Button
            mode="outlined"
            textColor={ZarvoColors.error}
            style={[styles.button, { borderColor: ZarvoColors.error }]}
            onPress={onRefuse}
          >
            不同意并退出
          </Button>
          <Button mode="contained" buttonColor={ZarvoColors.primary} style={styles.button} onPress={onAgree}>
            同意并继续
          </Button>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * The icon and the title stand 16 apart: the row's gap of 8 plus the title's own left margin of 8.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: ZarvoColors.white },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 18, fontWeight: 'bold', marginLeft: 8 },
  body: { fontSize: 14, lineHeight: 22 },
  actions: { paddingHorizontal: 24, paddingBottom: 20, alignItems: 'stretch' },
  links: { textAlign: 'center', marginBottom: 12 },
  link: { color: ZarvoColors.primary },
  gap: { color: ZarvoColors.grey },
  button: { borderRadius: 8, marginTop: 8 },
});
