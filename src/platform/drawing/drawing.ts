import type { PlatformDrawing } from './drawing.types';

// iOS: the phones' drawing with iOS's own home layout.
export const drawing: PlatformDrawing = {
  useNativeDriver: true,
  iosLayout: true,
  plainBidi: {},
  greyscale: { filter: [{ grayscale: 1 }] },
  noFocusOutline: {},
  drawerTransition: {},
};
