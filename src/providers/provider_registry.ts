import { useCallback, useRef, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../core/utils/change_notifier';

type HolderClass<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

interface Entry {
  build: () => ChangeNotifier;
  dependsOn: ChangeNotifier[];
  instance?: ChangeNotifier;
  stale: boolean;
}

/**
 * The state-holder registry. A feature holder is rebuilt on the first read after any holder it
 * depends on has notified, so fields it keeps never outlive a change of the central state.
 * Instances already handed out keep working (a running wait finishes on the instance that
 * started it); they simply stop being the current one.
 */
class ProviderRegistry {
  private _entries = new Map<HolderClass<ChangeNotifier>, Entry>();
  private _singletons = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();

  registerSingleton<T extends ChangeNotifier>(type: HolderClass<T>, instance: T): void {
    this._singletons.set(type, instance);
  }

  /** `build` runs for the first read and again for the first read after a dependency notified. */
  registerBound<T extends ChangeNotifier>(type: HolderClass<T>, dependsOn: ChangeNotifier[], build: () => T): void {
    const entry: Entry = { build, dependsOn, stale: true };
    for (const dependency of dependsOn) dependency.addListener(() => (entry.stale = true));
    this._entries.set(type, entry);
  }

  read<T extends ChangeNotifier>(type: HolderClass<T>): T {
    const singleton = this._singletons.get(type);
    if (singleton) return singleton as T;
    const entry = this._entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.stale || !entry.instance) {
      entry.instance = entry.build();
      entry.stale = false;
    }
    return entry.instance as T;
  }

  dependenciesOf(type: HolderClass<ChangeNotifier>): ChangeNotifier[] {
    return this._entries.get(type)?.dependsOn ?? [];
  }

  reset(): void {
    this._entries.clear();
    this._singletons.clear();
  }
}

export const providerRegistry = new ProviderRegistry();

/**
 * Reads a state holder and redraws when it, or a holder it is bound to, notifies. Every screen
 * goes through this one hook, so the rebuild rule lives in one place.
 */
export function useProvider<T extends ChangeNotifier>(type: HolderClass<T>): T {
  // Holders are mutable objects, so the snapshot is a count of notifications seen.
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sources = [...providerRegistry.dependenciesOf(type)];
      let current = providerRegistry.read(type);
      const onAny = () => {
        const next = providerRegistry.read(type);
        if (next !== current) {
          current.removeListener(onAny);
          current = next;
          current.addListener(onAny);
        }
        version.current += 1;
        onChange();
      };
      for (const source of sources) source.addListener(onAny);
      current.addListener(onAny);
      return () => {
        for (const source of sources) source.removeListener(onAny);
        current.removeListener(onAny);
      };
    },
    [type],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return providerRegistry.read(type);
}
