import { startTransition, useEffect, useState } from 'react';
import { afterPaint } from '../../../widgets/after_paint';

/**
 * `value`, handed on once the frame drawn with it has been painted: what is drawn from it follows
 * a frame later, in a pass that gives way to input, and never holds that frame back.
 */
export function usePaintedValue<T>(value: T): T {
  const [painted, setPainted] = useState(value);
  useEffect(() => {
    if (Object.is(painted, value)) return;
    return afterPaint(() => startTransition(() => setPainted(value)));
  }, [value, painted]);
  return painted;
}
