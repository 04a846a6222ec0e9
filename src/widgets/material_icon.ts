import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { I18nManager, Platform } from 'react-native';

/** A MaterialIcons glyph name ("add-circle", "settings", ...). */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Whether pages are laid out right to left. Phones report it through `I18nManager`; the web
 * build lays out by the document's direction, which `I18nManager` there never reflects.
 */
export function isLayoutRTL(): boolean {
  if (I18nManager.isRTL) return true;
  return Platform.OS === 'web' && typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}
