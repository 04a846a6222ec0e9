import { lazy, Suspense, type ComponentType, type FunctionComponent, type JSX } from 'react';

type LazyScreen<P> = FunctionComponent<P> & {
  /** Starts loading the screen's code, so opening it later draws at once. */
  preload(): Promise<unknown>;
};

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code loads when it is first opened (the web build fetches it as a chunk of its
 * own), so the first start carries only the screens it draws. Draws nothing until loaded.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () => (loading ??= load().then((screen) => ({ default: screen })));
  const Loaded = lazy(preload);
  const Screen: LazyScreen<P> = Object.assign(
    (props: P) => (
      <Suspense fallback={null}>
        <Loaded {...(props as P & JSX.IntrinsicAttributes)} />
      </Suspense>
    ),
    { preload },
  );
  preloads.push(preload);
  return Screen;
}

/** Starts loading `screen`'s code when it loads apart; a failure waits for the screen's own open. */
export function preloadScreen(screen: object): void {
  const preload = (screen as Partial<LazyScreen<object>>).preload;
  if (preload) void preload().catch(() => undefined);
}

/** Loads every lazy screen's code in the background; failures wait for the screen's own open. */
export function preloadLazyScreens(): Promise<void> {
  return Promise.all(preloads.map((preload) => preload().catch(() => undefined))).then(() => undefined);
}
