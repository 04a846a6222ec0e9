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

/** What the screens reading one holder type subscribe to. */
interface Channel {
  version: number;
  readonly notifier: ChangeNotifier;
  readonly subscribe: (onChange: () => void) => () => void;
  readonly getVersion: () => number;
}

/**
 * The state-holder registry. A feature holder is rebuilt on the first read after any holder it
 * depends on, directly or through another bound holder, has notified (or has itself been
 * rebuilt), so fields it keeps never outlive a change of the central state. Instances already
 * handed out keep working (a running wait finishes on the instance that started it); they
 * simply stop being the current one.
 *
 * Each holder type has a channel of its own: a notification reaches the screens that read
 * that type or a type bound to it, and no others.
 */
class ProviderRegistry {
  private _entries = new Map<HolderClass<ChangeNotifier>, Entry>();
  private _singletons = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();
  /** Each watched instance, with the type it was registered or built for (if any). */
  private _watched = new WeakMap<ChangeNotifier, HolderClass<ChangeNotifier> | undefined>();
  // Kept across `reset`: mounted screens stay subscribed, and versions only ever grow.
  private readonly _channels = new Map<HolderClass<ChangeNotifier>, Channel>();
  private _version = 0;
  /** Fires after any holder notified, once the stale marks are set. */
  readonly changes = new ChangeNotifier();

  get version(): number {
    return this._version;
  }

  registerSingleton<T extends ChangeNotifier>(type: HolderClass<T>, instance: T): void {
    this._singletons.set(type, instance);
    this._watch(instance, type);
  }

  /** `build` runs for the first read and again for the first read after a dependency changed. */
  registerBound<T extends ChangeNotifier>(type: HolderClass<T>, dependsOn: Dependency[], build: () => T): void {
    this._entries.set(type, { build, dependsOn, stale: true });
    for (const dependency of dependsOn) {
      if (dependency instanceof ChangeNotifier) this._watch(dependency);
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
      this._watch(entry.instance, type);
      // A new instance of a dependency is a change for whoever is bound to it.
      for (const dependent of this._dependentsOf([type], [entry.instance])) this._entries.get(dependent)!.stale = true;
    }
    return entry.instance as T;
  }

  /** The change channel of `type`, made on first use. */
  channel(type: HolderClass<ChangeNotifier>): Channel {
    let channel = this._channels.get(type);
    if (!channel) {
      const notifier = new ChangeNotifier();
      const made: Channel = {
        version: 0,
        notifier,
        subscribe: notifier.subscribe,
        getVersion: () => made.version,
      };
      channel = made;
      this._channels.set(type, channel);
    }
    return channel;
  }

  isRegistered(type: HolderClass<ChangeNotifier>): boolean {
    return this._singletons.has(type) || this._entries.has(type);
  }

  reset(): void {
    this._entries.clear();
    this._singletons.clear();
    this._watched = new WeakMap();
  }

  private _watch(instance: ChangeNotifier, type?: HolderClass<ChangeNotifier>): void {
    const listening = this._watched.has(instance);
    // An instance first watched as a plain dependency learns its type when it is registered.
    if (type || !listening) this._watched.set(instance, type);
    if (!listening) instance.addListener(() => this._changed(instance));
  }

  private _changed(instance: ChangeNotifier): void {
    const type = this._watched.get(instance);
    const own = type ? [type] : [];
    const dependents = this._dependentsOf(own, [instance]);
    for (const dependent of dependents) this._entries.get(dependent)!.stale = true;
    const touched = [...own, ...dependents].map((type) => this.channel(type));
    for (const channel of touched) channel.version += 1;
    this._version += 1;
    for (const channel of touched) channel.notifier.notifyListeners();
    this.changes.notifyListeners();
  }

  /** Every bound type that depends on one of `types` or `instances`, directly or through other bound types. */
  private _dependentsOf(types: HolderClass<ChangeNotifier>[], instances: ChangeNotifier[]): Set<HolderClass<ChangeNotifier>> {
    const reached = new Set<HolderClass<ChangeNotifier>>();
    const isChanged = (dependency: Dependency) =>
      dependency instanceof ChangeNotifier ? instances.includes(dependency) : types.includes(dependency) || reached.has(dependency);
    let grew = true;
    while (grew) {
      grew = false;
      for (const [type, entry] of this._entries) {
        if (reached.has(type) || types.includes(type)) continue;
        if (entry.dependsOn.some(isChanged)) {
          reached.add(type);
          grew = true;
        }
      }
    }
    return reached;
  }
}

export const providerRegistry = new ProviderRegistry();

/**
 * Reads a state holder and redraws when that holder, or one it is bound to, notifies. Every
 * screen goes through this one hook, so the rebuild rule lives in one place.
 */
export function useProvider<T extends ChangeNotifier>(type: HolderClass<T>): T {
  const channel = providerRegistry.channel(type);
  useSyncExternalStore(channel.subscribe, channel.getVersion, channel.getVersion);
  return providerRegistry.read(type);
}

/**
 * How many changes a screen reading `type` has heard of: it grows with each notification of that
 * holder or one it is bound to, so it names a snapshot of what the screen draws.
 */
export function providerVersion(type: HolderClass<ChangeNotifier>): number {
  return providerRegistry.channel(type).version;
}

/**
 * {@link useProvider} for a holder a screen draws extra parts from and works without: null while
 * none is registered (a start-up, or a host, that does not build it).
 */
export function useOptionalProvider<T extends ChangeNotifier>(type: HolderClass<T>): T | null {
  const channel = providerRegistry.channel(type);
  useSyncExternalStore(channel.subscribe, channel.getVersion, channel.getVersion);
  return providerRegistry.isRegistered(type) ? providerRegistry.read(type) : null;
}
