import type { ViewStyle } from 'react-native';

/** The smallest touch target the platform guidelines allow, in screen points. */
export const MIN_TOUCH_TARGET = 44;

/**
 * Padding that grows a pressable drawn `width` x `height` to the minimum target, and the
 * negative margin that keeps it where it was drawn. Unlike `hitSlop`, the browser sees it too.
 * Only for pressables that draw no frame of their own: the padding lies inside the box.
 */
export function touchTarget(width: number, height: number): ViewStyle {
  const x = reachFor(width);
  const y = reachFor(height);
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
}

/** The same up and down only, for a pressable that is wide enough already. */
export function verticalTouchTarget(height: number): ViewStyle {
  const y = reachFor(height);
  return { paddingVertical: y, marginVertical: -y };
}

/** How far each side of a pressable drawn `size` long reaches to make the minimum target. */
function reachFor(size: number): number {
  return Math.max(0, (MIN_TOUCH_TARGET - size) / 2);
}
