import { lazy, Suspense, useState, type ComponentType, type FunctionComponent, type JSX } from 'react';

type LazyScreen<P> = FunctionComponent<P> & {
  /** Starts loading the screen's code, so opening it later draws at once. */
  preload(): Promise<unknown>;
};

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code loads when it is first opened (the web build fetches it as a chunk of its
 * own), so the first start carries only the screens it draws. Draws nothing until loaded. A
 * screen whose code is in already draws at once: a suspended one is revealed only at React's
 * next batch of revealed content, up to 300 ms later.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    (loading ??= load().then((screen) => {
      loaded = screen;
      return { default: screen };
    }));
  const Lazy = lazy(preload);
  function Screen(props: P) {
    // Chosen once for the mounted screen, so a load finishing while it is up never remounts it.
    const [Loaded] = useState<ComponentType<P> | undefined>(() => loaded);
    if (Loaded) return <Loaded {...(props as P & JSX.IntrinsicAttributes)} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...(props as P & JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  Object.assign(Screen, { preload });
  const screen = Screen as LazyScreen<P>;
  preloads.push(preload);
  return screen;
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
