import { startTransition, useEffect, useState } from 'react';

/**
 * Runs `task` just after the next frame has been painted: the frame callback comes just before
 * the paint, the timeout it starts just after. Returns what cancels it.
 */
export function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * False until the first frame in which `drawn` holds has been painted, then true for good; true at
 * once while `needed`. What the user cannot see yet comes a frame later, not in the first one.
 */
export function usePaintedOnce(needed = false, drawn = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted || !drawn ? undefined : afterPaint(() => setPainted(true))), [painted, drawn]);
  // Once needed it stays drawn, as it would have after the first paint.
  return useEverTrue(needed) || painted;
}

/** Whether `value` has held in any draw so far: what is built when first needed, then kept. */
export function useEverTrue(value: boolean): boolean {
  const [ever, setEver] = useState(value);
  if (value && !ever) setEver(true);
  return ever || value;
}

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
