import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { FormField } from '@/widgets/form';

interface SmsCodeRowProps {
  code: string;
  onChangeCode: (code: string) => void;
  label: string;
  maxLength?: number;
  secondsLeft: number;
  sending: boolean;
  onRequest: () => void;
  /** The consumer pages fill the button; the farmer reset page outlines it. */
  outlined?: boolean;
  /** What follows the seconds on the button: "s" or "秒". */
  unit: string;
}

/** The code field with the button that asks for a code and then counts down. */
export function SmsCodeRow(props: SmsCodeRowProps) {
  const waiting = props.secondsLeft > 0;
  const disabled = props.sending || waiting;
  const green = ZarvoColors.consumerGreen;
  return (
    <View style={styles.row}>
      <FormField
        label={props.label}
        value={props.code}
        onChangeText={props.onChangeCode}
        icon="message-processing-outline"
        keyboardType="number-pad"
        maxLength={props.maxLength}
        testID="sms-code"
        flex
      />
      <Button
        mode={props.outlined ? 'outlined' : 'contained'}
        onPress={props.onRequest}
        disabled={disabled}
        buttonColor={props.outlined ? undefined : disabled ? ZarvoColors.border : green}
        textColor={props.outlined ? green : ZarvoColors.white}
        style={[styles.button, props.outlined && { borderColor: disabled ? ZarvoColors.border : green }]}
        contentStyle={styles.content}
        testID="sms-request"
      >
        {waiting ? `${props.secondsLeft}${props.unit}` : '获取验证码'}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, gap: 8 },
  button: { borderRadius: 8, minWidth: 112, marginTop: 6 },
  content: { height: 48 },
});
