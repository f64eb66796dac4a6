import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './app_icons.json';

// The Material Design Icons the app draws, with a font cut to just those
// glyphs (scripts/cut_icon_font.mjs makes both from the names in
// app_icons.json). metro.config.js hands this set to react-native-paper in
// place of the full one, whose font and glyph map weigh over a megabyte.
export default createIconSet(glyphMap, 'app-icons', require('../../assets/fonts/app_icons.ttf'));
