import type { PlatformFacilities } from './platform/facilities.types';

/**
 * Everything the service locator can hand out, by name. It names only the platform facilities,
 * so the services that reach them here sit above it; start-up adds the database, services and
 * repositories it builds to this interface (see `start/dependencies.ts`), from above.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- widened by declaration merging
export interface Registry extends PlatformFacilities {}

class Injector {
  private _entries = new Map<keyof Registry, unknown>();

  registerSingleton<K extends keyof Registry>(key: K, value: Registry[K]): void {
    this._entries.set(key, value);
  }

  /** Registers every entry of `values` under its own name. */
  registerAll(values: Partial<Registry>): void {
    for (const [key, value] of Object.entries(values)) this._entries.set(key as keyof Registry, value);
  }

  get<K extends keyof Registry>(key: K): Registry[K] {
    if (!this._entries.has(key)) throw new Error(`${key} is not registered`);
    return this._entries.get(key) as Registry[K];
  }

  isRegistered(key: keyof Registry): boolean {
    return this._entries.has(key);
  }

  /** Tests start each case from an empty locator. */
  reset(): void {
    this._entries.clear();
  }
}

export const injector = new Injector();
