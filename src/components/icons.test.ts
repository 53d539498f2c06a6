import ioniconsGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialCommunityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { IONICONS_GLYPHS, MATERIAL_COMMUNITY_GLYPHS } from './icons';

// A wrong code point draws another glyph, or an empty box, with no error
// anywhere: each one must be the font's own for that name.
test.each([
  ['Material Community', MATERIAL_COMMUNITY_GLYPHS, materialCommunityGlyphs],
  ['Ionicons', IONICONS_GLYPHS, ioniconsGlyphs],
])('each %s glyph is the code point the font gives its name', (_font, ours, font) => {
  const fontPoints = font as Record<string, number>;
  expect(Object.fromEntries(Object.keys(ours).map((name) => [name, fontPoints[name]]))).toEqual(
    ours,
  );
});
