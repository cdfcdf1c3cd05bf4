import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

import { useOverlay } from '../overlay';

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
 * menu under it. The menu is drawn by the app's overlay host, so it closes with its page.
 */
export function MenuSelect({ options, shown, hint, onSelect, disabled, testID }: MenuSelectProps) {
  const present = useOverlay();
  const size = useRef({ width: 0, height: 0 });

  const open = async (event?: GestureResponderEvent) => {
    // The box's corner in the window, from where the finger touched it.
    const touch = event?.nativeEvent;
    const anchor = touch
      ? { x: touch.pageX - touch.locationX, y: touch.pageY - touch.locationY + size.current.height }
      : { x: 0, y: 0 };
    await present<void>((finish) => (
      <Menu
        visible
        anchor={anchor}
        onDismiss={() => finish()}
        contentStyle={{ minWidth: size.current.width }}
      >
        {options.map((option) => (
          <Menu.Item
            key={option.key}
            title={option.label}
            onPress={() => {
              // Chosen within the press, so the form shows it on the next frame.
              onSelect(option.key);
              finish();
            }}
            testID={`${testID}-option-${option.key}`}
          />
        ))}
      </Menu>
    ));
  };

  return (
    <Pressable
      style={[styles.box, disabled && styles.disabled]}
      onPress={(event) => void open(event)}
      onLayout={(e) => (size.current = e.nativeEvent.layout)}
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
