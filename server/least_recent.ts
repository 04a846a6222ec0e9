/** The key used longest ago, passing over those `spare` keeps; undefined when every key is spared. */
export function leastRecentKey<K>(keys: Iterable<K>, lastUse: (key: K) => number, spare: (key: K) => boolean): K | undefined {
  let oldest: K | undefined;
  let oldestUse = 0;
  for (const key of keys) {
    if (spare(key)) continue;
    const use = lastUse(key);
    if (oldest === undefined || use < oldestUse) {
      oldest = key;
      oldestUse = use;
    }
  }
  return oldest;
}
