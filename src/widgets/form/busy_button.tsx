import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

import { LoadingRing } from '../loading_ring';

export interface BusyButtonProps {
  label: string;
  onPress: () => void;
  /** A request runs: the button is disabled and shows a small white ring instead of its label. */
  busy: boolean;
  disabled?: boolean;
  color?: string;
  testID?: string;
  /** The button's height (48 unless given). */
  height?: number;
  /** The corners' radius (8 unless given). */
  radius?: number;
}

/** The main button of a form: full width, filled, grey while it cannot be pressed. */
export function BusyButton({
  label,
  onPress,
  busy,
  disabled,
  color = ZarvoColors.primary,
  testID,
  height,
  radius,
}: BusyButtonProps) {
  const inactive = busy || !!disabled;
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={inactive}
      buttonColor={color}
      textColor={ZarvoColors.white}
      style={[
        styles.button,
        radius !== undefined && { borderRadius: radius },
        inactive && !busy && styles.greyed,
        busy && { backgroundColor: color },
      ]}
      contentStyle={[styles.content, height !== undefined && { height }]}
      accessibilityState={{ disabled: inactive, busy }}
      testID={testID}
    >
      {busy ? <LoadingRing size={18} color={ZarvoColors.white} testID={testID && `${testID}-busy`} /> : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 8, alignSelf: 'stretch' },
  content: { height: 48 },
  greyed: { backgroundColor: '#BDBDBD' },
});
