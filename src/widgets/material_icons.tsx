import createIconSet from '@expo/vector-icons/createIconSet';
import { loadFonts } from '../platform/fonts/fonts';
import glyphs from './material_glyphs.json';

// The MaterialIcons map and font with only the glyphs the app names (scripts/material_glyphs.ts):
// the whole map is some 50 kB of the web bundle and the whole font 350 kB of every build.
const font = require('../../assets/fonts/MaterialIcons.ttf');

/** The Material icon set; `name` is one of the glyphs in the app's map. */
const MaterialIcons = createIconSet(glyphs as Record<keyof typeof glyphs, number>, 'material', font);
export default MaterialIcons;

/**
 * Starts loading the icon font ahead of the first screen: an icon drawn before the font is in
 * draws nothing, loads it itself in that frame, and is drawn again once it has come.
 */
export function preloadIconFont(): void {
  loadFonts(MaterialIcons.font).catch(() => undefined);
}
