import { I18nManager } from 'react-native';
import type glyphs from './material_glyphs.json';
import { page } from '../platform/page/page';

/** A MaterialIcons glyph name the app's icon map holds ("add-circle", "settings", ...). */
export type MaterialIconName = keyof typeof glyphs;

/**
 * Whether pages are laid out right to left. Phones report it through `I18nManager`; the web
 * build lays out by the document's direction, which `I18nManager` there never reflects.
 */
export function isLayoutRTL(): boolean {
  if (I18nManager.isRTL) return true;
  return page.isRtl();
}
