import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

/** The red line under a form's main button; absent while there is no error. */
export function FormErrorLine({ error }: { error: string | null }) {
  if (error === null) return null;
  return (
    <Text style={styles.error} testID="form-error">
      {error}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: ZarvoColors.error, textAlign: 'center', marginTop: 12, fontSize: 14 },
});
