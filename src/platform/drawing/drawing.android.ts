/*
 * Gives Android the phones' drawing values, with the native animation driver on and iOS's home
 * layout off.
 */
import type { PlatformDrawing } from './drawing.types';

export const drawing: PlatformDrawing = {
  useNativeDriver: true,
  iosLayout: false,
  plainBidi: {},
  greyscale: { filter: [{ grayscale: 1 }] },
  noFocusOutline: {},
  drawerTransition: {},
};
