import { Platform } from 'react-native';
import { configureFonts, MD3DarkTheme, type MD3Theme } from 'react-native-paper';

// The app's colours (all opaque).
export const colors = {
  primary: '#1565C0',
  // White rather than black: black on this blue is 3.65:1, white 5.75:1.
  onPrimary: '#FFFFFF',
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
  // The brightest yellow, the only one that stays above 4.5:1 on the alarm red.
  warningYellow: '#FFFF00',
  // Validation messages under the form fields.
  validationOrange: '#FF9800',
  // Material green 700: the "saved" message.
  successGreen: '#388E3C',
  white: '#FFFFFF',
  // Secondary texts on the page (subtitles, hints): white at 70 %.
  dimText: 'rgba(255, 255, 255, 0.7)',
  // Text buttons and the menu's exit entry on the navy surfaces: the toolbar
  // blue and red read too dark there (2.4:1 and 2.9:1).
  textButton: '#90CAF9',
  menuExitRed: '#E57373',
  // Navy surfaces raised over the page: the surface lit by a light blue at
  // 5, 8, 11, 12 and 14 %, as the toolkit's dark elevation does with its own tint.
  elevation: ['#142434', '#17293B', '#1B2E41', '#1D3043', '#1F3447'],
  // Behind dialogs and the open menu: darkens the page.
  backdrop: 'rgba(0, 0, 0, 0.6)',
} as const;

/** Lines, fields and dialogs wider than this are hard to read: wider windows centre them. */
export const READABLE_WIDTH = 560;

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
    // Dialogs use level 3, the menu level 2, text fields level 1.
    elevation: {
      level0: 'transparent',
      level1: colors.elevation[0],
      level2: colors.elevation[1],
      level3: colors.elevation[2],
      level4: colors.elevation[3],
      level5: colors.elevation[4],
    },
    // The progress bar's track.
    surfaceVariant: '#2A3F55',
    backdrop: colors.backdrop,
  },
};
