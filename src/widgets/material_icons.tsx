import createIconSet from '@expo/vector-icons/createIconSet';
import glyphs from './material_glyphs.json';

// The MaterialIcons font with only the glyphs the app names (scripts/material_glyphs.ts): the
// whole map is some 50 kB of the web bundle. Same family name as the package's own set, so the
// font loads once.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/** The Material icon set; `name` is one of the glyphs in the app's map. */
const MaterialIcons = createIconSet(glyphs as Record<keyof typeof glyphs, number>, 'material', font);
export default MaterialIcons;
