/*
 * Holds the app's palette and builds from it the one theme object for react-native-paper. The
 * theme starts from the library's light theme, replaces part of its colour roles, and adds an app
 * section with the app's own bar, card, button, input, chip and bottom bar values. Colour roles
 * not named here keep the library's defaults.
 */
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/**
 * Several names share a value, for instance primary and success, or warning and farmerOrange. They
 * are separate entries, so changing one leaves its twin as it was.
 */
export const ZarvoColors = {
  primary: '#2E7D32',
  secondary: '#FFA000',
  surface: '#F5F0E8',
  background: '#F5F0E8',
  error: '#D32F2F',
  success: '#2E7D32',
  warning: '#F57C00',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  border: '#BDBDBD',
  chipBackground: '#E8F5E9',
  /** Accent of the consumer pages (buttons, selected tabs, success notices). */
  consumerGreen: '#198754',
  /** Prices on the consumer pages. */
  priceOrange: '#E67E22',
  /** Accent of the farmer side ("露穗管家"). */
  farmerOrange: '#F57C00',
  pageGrey: '#F5F5F5',
  textGrey: '#757575',
} as const;

/**
 * The library's theme type plus the app section; a component needs this type to read that section
 * with type checking.
 */
export type ZarvoThemeType = MD3Theme & {
  app: {
    /**
     * The literal types 0 and true fix these settings: another value does not compile until the
     * type changes too.
     */
    appBar: { backgroundColor: string; color: string; elevation: 0; centerTitle: true };
    card: { backgroundColor: string; borderRadius: number; elevation: number };
    button: { borderRadius: number; fullWidth: true };
    input: { backgroundColor: string; borderRadius: number; borderColor: string; focusColor: string };
    chip: { backgroundColor: string; color: string };
    bottomBar: { backgroundColor: string; selected: string; unselected: string };
  };
};

/** The app's single theme; there is no dark theme. */
export const ZarvoTheme = {
  // Builds a new object on every read, so two reads are equal in content but not identical. Keep
  // one result where a stable reference matters.
  get lightTheme(): ZarvoThemeType {
    return {
      ...MD3LightTheme,
      dark: false,
      roundness: 3,
      colors: {
        ...MD3LightTheme.colors,
        primary: ZarvoColors.primary,
        onPrimary: ZarvoColors.white,
        primaryContainer: '#B8F0B0',
        onPrimaryContainer: '#002204',
        secondary: ZarvoColors.secondary,
        onSecondary: ZarvoColors.white,
        secondaryContainer: '#FFDDB3',
        onSecondaryContainer: '#291800',
        surface: ZarvoColors.surface,
        background: ZarvoColors.background,
        error: ZarvoColors.error,
        onError: ZarvoColors.white,
        outline: ZarvoColors.border,
      },
      app: {
        appBar: {
          backgroundColor: ZarvoColors.white,
          color: ZarvoColors.black,
          elevation: 0,
          centerTitle: true,
        },
        card: { backgroundColor: ZarvoColors.white, borderRadius: 12, elevation: 1 },
        button: { borderRadius: 8, fullWidth: true },
        input: {
          backgroundColor: ZarvoColors.white,
          borderRadius: 8,
          borderColor: ZarvoColors.border,
          focusColor: ZarvoColors.primary,
        },
        chip: { backgroundColor: ZarvoColors.chipBackground, color: ZarvoColors.primary },
        bottomBar: {
          backgroundColor: ZarvoColors.white,
          selected: ZarvoColors.primary,
          unselected: ZarvoColors.grey,
        },
      },
    };
  },
};
