/*
 * Shows the agreement tick box and the links to the two documents. Both components open a document
 * through useOpenAgreement, which pushes a web page over the current one, so the form underneath
 * stays mounted. Neither keeps state: the tick belongs to the parent, which passes it in and is
 * told of changes.
 */
import { StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

import { useOpenAgreement } from './agreement_links';

interface AgreementRowProps {
  /**
   * The box changes only when the parent passes a new value back.
   */
  agreed: boolean;
  /**
   * Receives the wanted value, not an event: a press while agreed is false calls it with true.
   */
  onChange: (agreed: boolean) => void;
  accent: string;
}

/** The box a user ticks before signing in or registering, with links to both documents. */
export function AgreementRow({ agreed, onChange, accent }: AgreementRowProps) {
  const open = useOpenAgreement();
  return (
    <View style={styles.row}>
      <Checkbox.Android
        status={agreed ? 'checked' : 'unchecked'}
        onPress={() => onChange(!agreed)}
        color={accent}
        testID="agreement-checkbox"
      />
      <Text style={styles.text}>
        已阅读并同意{' '}
        <Text style={{ color: accent }} onPress={() => open('terms')}>
          《用户协议》
        </Text>{' '}
        和{' '}
        <Text style={{ color: accent }} onPress={() => open('privacy')}>
          《隐私政策》
        </Text>
      </Text>
    </View>
  );
}

/** The two document links again, at the foot of a sign-in page. */
export function AgreementFooter({ accent }: { accent: string }) {
  const open = useOpenAgreement();
  return (
    <Text style={styles.footer}>
      <Text style={[styles.small, { color: accent }]} onPress={() => open('terms')}>
        《用户协议》
      </Text>
      {'  '}
      <Text style={[styles.small, { color: accent }]} onPress={() => open('privacy')}>
        《隐私政策》
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  text: { flex: 1, color: ZarvoColors.textGrey, fontSize: 13 },
  footer: { textAlign: 'center', marginTop: 16 },
  small: { fontSize: 12 },
});
