// A lazily loaded screen that shows at once when its code is already loaded.
import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';

type PropsOf<M extends { default: unknown }> =
  M['default'] extends ComponentType<infer P> ? P & object : never;

export interface Preloadable<M extends { default: unknown }> {
  /** Renders the module's component; suspends only while the module is not loaded yet. */
  readonly Component: (props: PropsOf<M>) => ReactElement;
  /** Starts loading the module (once) and yields it. */
  readonly preload: () => Promise<M>;
}

/**
 * A lazily loaded component that can be loaded ahead of its first showing. Once loaded it renders
 * without suspending: React holds back a boundary that has just shown its fallback for up to
 * 300 ms, a wait the cached start would otherwise pay at the shell and again at its first tab.
 */
export function preloadable<M extends { default: unknown }>(
  load: () => Promise<M>,
): Preloadable<M> {
  type Props = PropsOf<M>;
  let loading: Promise<M> | null = null;
  let loaded: ComponentType<Props> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default as ComponentType<Props>;
        return module;
      },
      (error: unknown) => {
        // A failed load may be tried again by the next showing.
        loading = null;
        throw error;
      },
    ));
  const Lazy = lazy(preload as () => Promise<{ default: ComponentType<Props> }>);
  function Component(props: Props) {
    // Chosen once per showing: switching the type later would remount the screen.
    const [Shown] = useState<ComponentType<Props>>(() => loaded ?? Lazy);
    return (
      <Suspense fallback={null}>
        <Shown {...props} />
      </Suspense>
    );
  }
  return { Component, preload };
}
