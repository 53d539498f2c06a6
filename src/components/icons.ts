/**
 * The two icon fonts the screens draw from, each with only the glyphs the
 * screens show. The icon package's own sets carry the font's whole glyph map
 * (thousands of names, some 200 kB for Material Community alone) into every
 * bundle; here each set maps just the names in use, onto the same font file
 * under the same family name, so an icon looks exactly as the package's own
 * set draws it. A glyph added to a screen is added here too: the set's type
 * refuses any other name.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

/** Material Community glyphs: name to code point in the font. */
export const MATERIAL_COMMUNITY_GLYPHS = {
  account: 0xf0004,
  'account-group': 0xf0849,
  'check-circle': 0xf05e0,
  'check-decagram': 0xf0791,
  chip: 0xf061a,
  'close-circle': 0xf0159,
  database: 0xf01bc,
  history: 0xf02da,
  monitor: 0xf0379,
  server: 0xf048b,
} as const;

/** Ionicons glyphs: name to code point in the font. */
export const IONICONS_GLYPHS = {
  'information-circle': 0xf398,
} as const;

export const MaterialCommunityIcons = createIconSet(
  MATERIAL_COMMUNITY_GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export const Ionicons = createIconSet(
  IONICONS_GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
