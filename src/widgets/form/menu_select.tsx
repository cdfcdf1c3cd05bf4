import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

import { useDropMenu } from '../drop_menu';

export interface MenuOption {
  key: string;
  label: string;
}

export interface MenuSelectProps {
  options: readonly MenuOption[];
  /** The text of the current choice, or null to show the hint. */
  shown: string | null;
  /** Grey text while nothing is shown. */
  hint?: string;
  onSelect: (key: string) => void;
  /** Greyed, and its menu does not open. */
  disabled?: boolean;
  testID: string;
}

/**
 * A drop-down list: an outlined box with the choice (or the hint) and an arrow, opening a Paper
 * menu under it (`useDropMenu`).
 */
export function MenuSelect({ options, shown, hint, onSelect, disabled, testID }: MenuSelectProps) {
  const menu = useDropMenu();

  const open = (event?: GestureResponderEvent) =>
    menu.open(event, (close) =>
      options.map((option) => (
        <Menu.Item
          key={option.key}
          title={option.label}
          onPress={() => {
            // Chosen within the press, so the form shows it on the next frame.
            onSelect(option.key);
            close();
          }}
          testID={`${testID}-option-${option.key}`}
        />
      )),
    );

  return (
    <Pressable
      style={[styles.box, disabled && styles.disabled]}
      onPress={(event) => void open(event)}
      disabled={disabled}
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
    >
      <Text style={shown === null ? styles.hint : styles.value} numberOfLines={1} testID={`${testID}-text`}>
        {shown ?? hint ?? ''}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={22} color={ZarvoColors.textGrey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: ZarvoColors.border,
    borderRadius: 4,
    backgroundColor: ZarvoColors.white,
  },
  disabled: { backgroundColor: '#EEEEEE' },
  value: { flex: 1, color: ZarvoColors.black },
  hint: { flex: 1, color: ZarvoColors.grey },
});
