import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../core/utils/change_notifier';

type HolderClass<T extends ChangeNotifier> = abstract new (...args: never[]) => T;
/** A holder instance, or a holder type whose current instance counts. */
type Dependency = ChangeNotifier | HolderClass<ChangeNotifier>;

interface Entry {
  build: () => ChangeNotifier;
  dependsOn: Dependency[];
  instance?: ChangeNotifier;
  stale: boolean;
}

/**
 * The state-holder registry. A feature holder is rebuilt on the first read after any holder it
 * depends on has notified (or has itself been rebuilt), so fields it keeps never outlive a
 * change of the central state. Instances already handed out keep working (a running wait
 * finishes on the instance that started it); they simply stop being the current one.
 */
class ProviderRegistry {
  private _entries = new Map<HolderClass<ChangeNotifier>, Entry>();
  private _singletons = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();
  private _watched = new WeakSet<ChangeNotifier>();
  private _version = 0;
  /** Tells the screens that some holder changed; fires after the stale marks are set. */
  readonly changes = new ChangeNotifier();

  get version(): number {
    return this._version;
  }

  registerSingleton<T extends ChangeNotifier>(type: HolderClass<T>, instance: T): void {
    this._singletons.set(type, instance);
    this._watch(type, instance);
  }

  /** `build` runs for the first read and again for the first read after a dependency changed. */
  registerBound<T extends ChangeNotifier>(type: HolderClass<T>, dependsOn: Dependency[], build: () => T): void {
    this._entries.set(type, { build, dependsOn, stale: true });
    for (const dependency of dependsOn) {
      if (dependency instanceof ChangeNotifier) this._watch(undefined, dependency);
    }
  }

  read<T extends ChangeNotifier>(type: HolderClass<T>): T {
    const singleton = this._singletons.get(type);
    if (singleton) return singleton as T;
    const entry = this._entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.stale || !entry.instance) {
      entry.instance = entry.build();
      entry.stale = false;
      this._watch(type, entry.instance);
      // A new instance of a dependency is a change for whoever is bound to it.
      this._markDependents(type, entry.instance);
    }
    return entry.instance as T;
  }

  reset(): void {
    this._entries.clear();
    this._singletons.clear();
    this._watched = new WeakSet();
  }

  private _watch(type: HolderClass<ChangeNotifier> | undefined, instance: ChangeNotifier): void {
    if (this._watched.has(instance)) return;
    this._watched.add(instance);
    instance.addListener(() => {
      this._markDependents(type, instance);
      this._version += 1;
      this.changes.notifyListeners();
    });
  }

  private _markDependents(type: HolderClass<ChangeNotifier> | undefined, instance: ChangeNotifier): void {
    for (const entry of this._entries.values()) {
      if (entry.dependsOn.some((dependency) => dependency === type || dependency === instance)) entry.stale = true;
    }
  }
}

export const providerRegistry = new ProviderRegistry();

const subscribe = (onChange: () => void) => providerRegistry.changes.subscribe(onChange);
const getVersion = () => providerRegistry.version;

/**
 * Reads a state holder and redraws when any holder notifies. Every screen goes through this one
 * hook, so the rebuild rule lives in one place.
 */
export function useProvider<T extends ChangeNotifier>(type: HolderClass<T>): T {
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return providerRegistry.read(type);
}
