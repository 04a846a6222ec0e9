/**
 * The root navigator as code outside the screens sees it. The navigation container fills it in;
 * route names are those of the route table ("/home", "/contacts", ...).
 */
export interface NavigatorHandle {
  pushNamed(name: string, args?: object): void;
  /** Opens `name` and removes every route below it, so it becomes the only one. */
  replaceAllWith(name: string, args?: object): void;
  pop(): void;
  canPop(): boolean;
  currentRouteName(): string | undefined;
}

export const kNavigatorKey: { current: NavigatorHandle | null } = { current: null };

/** A handle that opens, closes and reports the side menu. */
export interface DrawerHandle {
  open(): void;
  close(): void;
  toggle(): void;
  isOpen(): boolean;
}

export const kDrawerKey: { current: DrawerHandle | null } = { current: null };

/** A handle on one home status card. */
export interface ExpansionHandle {
  expand(): void;
  collapse(): void;
  isExpanded(): boolean;
}

export interface ExpansionKey {
  current: ExpansionHandle | null;
}

/** One key per device card of the home screen, in device order. */
export const kHomePageExpansionKeys: ExpansionKey[] = [];

/** A key for each of `count` pages; the keys already held stay with their cards. */
export function ensureHomePageExpansionKeys(count: number): void {
  while (kHomePageExpansionKeys.length < count) kHomePageExpansionKeys.push({ current: null });
}

export function refillHomePageExpansionKeys(count: number): void {
  kHomePageExpansionKeys.splice(0, kHomePageExpansionKeys.length, ...Array.from({ length: count }, () => ({ current: null })));
}
