/*
 * Gives the browser its drawing values: no native animation driver, and CSS entries where the
 * phone versions hold empty objects.
 */
import type { PlatformDrawing } from './drawing.types';

export const drawing: PlatformDrawing = {
  useNativeDriver: false,
  iosLayout: false,
  plainBidi: { unicodeBidi: 'plaintext' },
  greyscale: { filter: 'grayscale(1)' },
  noFocusOutline: { outlineStyle: 'none' },
  drawerTransition: { transition: 'transform 0.4s' },
};
