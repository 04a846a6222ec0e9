import type { ViewStyle } from 'react-native';

/** The smallest touch target the platform guidelines allow, in screen points. */
export const MIN_TOUCH_TARGET = 44;

/**
 * Padding that grows a pressable drawn `width` x `height` to the minimum target, and the
 * negative margin that keeps it where it was drawn. Unlike `hitSlop`, the browser sees it too.
 * Only for pressables that draw no frame of their own: the padding lies inside the box.
 */
export function touchTarget(width: number, height: number): ViewStyle {
  const x = Math.max(0, (MIN_TOUCH_TARGET - width) / 2);
  const y = Math.max(0, (MIN_TOUCH_TARGET - height) / 2);
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
}
