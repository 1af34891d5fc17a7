import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHS } from './glyphs';

export { GLYPHS, type GlyphName, hasGlyph } from './glyphs';

// The same font and family name as the full set, so that the font is loaded once.
const _FONT =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number;

/** The icon component over the app's glyphs; the toolkit's icon module resolves to it too. */
const AppIcons = createIconSet(GLYPHS, 'material-community', _FONT);
export default AppIcons;
