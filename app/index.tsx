import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export default function Index() {
  return (
    <View style={styles.page} testID="root-screen">
      <Text variant="headlineMedium">泽沃露穗</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
