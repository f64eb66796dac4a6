import { Platform } from 'react-native';
import { configureFonts, MD3DarkTheme, type MD3Theme } from 'react-native-paper';

// The app's colours (all opaque).
export const colors = {
  primary: '#1565C0',
  onPrimary: '#000000',
  secondary: '#00BCD4',
  onSecondary: '#000000',
  error: '#CF6679',
  onError: '#000000',
  surface: '#0D1B2A',
  onSurface: '#FFFFFF',
  background: '#121212',
  onBackground: '#FFFFFF',
  pageBackground: '#0D1B2A',
  // Toolbar and banner red during an alarm; also the alarm notification's accent.
  alarmRed: '#D32F2F',
  warningYellow: '#FFEB3B',
  // Validation messages under the form fields.
  validationOrange: '#FF9800',
  // Material green 700: the "saved" message.
  successGreen: '#388E3C',
  white: '#FFFFFF',
} as const;

// Roboto is Android's own face; a browser without it falls back to a sans-serif.
export const fontFamily = Platform.select({
  web: 'Roboto, "Helvetica Neue", Arial, sans-serif',
  default: 'Roboto',
});

export const theme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  fonts: configureFonts({ config: { fontFamily } }),
  colors: {
    ...MD3DarkTheme.colors,
    primary: colors.primary,
    onPrimary: colors.onPrimary,
    primaryContainer: colors.primary,
    onPrimaryContainer: colors.white,
    secondary: colors.secondary,
    onSecondary: colors.onSecondary,
    secondaryContainer: colors.secondary,
    onSecondaryContainer: colors.onSecondary,
    error: colors.error,
    onError: colors.onError,
    surface: colors.surface,
    onSurface: colors.onSurface,
    background: colors.background,
    onBackground: colors.onBackground,
  },
};
