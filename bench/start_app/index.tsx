import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

/** The blank app's one page: a dialog with the consent dialog's title, as the app's first screen has. */
export default function BlankPage() {
  return (
    <View style={styles.page}>
      <Portal>
        <Dialog visible dismissable={false}>
          <Dialog.Title>用户协议与隐私政策</Dialog.Title>
          <Dialog.Content>
            <Text>欢迎使用泽沃露穗！</Text>
          </Dialog.Content>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#4CAF50' } });
