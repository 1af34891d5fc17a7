import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHS } from './glyphs';

// The package's font cut down to the app's glyphs (`npm run make:icons`): some 3 KB instead of
// 1.3 MB. A family name of its own, so that nothing can take it for the whole set.
const _FONT = require('../../../assets/fonts/app_icons.ttf') as number;

/** The icon component over the app's glyphs; the toolkit's icon module resolves to it too. */
const AppIcons = createIconSet(GLYPHS, 'app-icons', _FONT);
export default AppIcons;
