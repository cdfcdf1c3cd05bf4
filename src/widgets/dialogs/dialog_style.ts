/*
 * Shared look of the dialogs: white surfaces, rounded corners and grey note text.
 */
import { StyleSheet } from 'react-native';

import { ZarvoColors } from '@/config/theme';

export const dialogStyles = StyleSheet.create({
  dialog: { backgroundColor: ZarvoColors.white, borderRadius: 12 },
  field: { backgroundColor: ZarvoColors.white },
  note: { color: ZarvoColors.textGrey },
});
