import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { BackRule } from '@/navigation/back_rules';
import { Navigator } from '@/navigation/navigator';
import type { BackGuardResult } from '@/navigation/navigator';
import { RouteContext, RouteTopContext } from '@/navigation/route_context';

/** The arguments the screen's own route was opened with. */
export function useRouteArgs<T = unknown>(): T {
  return useContext(RouteContext)?.args as T;
}

/** The id of the screen's own route; undefined outside the navigator. */
export function useRouteId(): number | undefined {
  return useContext(RouteContext)?.routeId;
}

/** False while the screen is covered; screens that act on coming back watch it turn true. */
export function useIsTop(): boolean {
  return useContext(RouteTopContext);
}

// Keeps the latest callback so the registration itself happens once per mount.
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** The screen's own back-key rule, asked each time the key reaches this route. */
export function useBackGuard(guard: () => BackGuardResult): void {
  const routeId = useContext(RouteContext)?.routeId;
  const latest = useLatest(guard);
  useLayoutEffect(() => {
    if (routeId === undefined) return;
    return Navigator.setBackGuard(routeId, () => latest.current());
  }, [routeId, latest]);
}

/** The screen's fixed way back (its route declares the same one): the key's part of it. */
export function useBackRule(rule: BackRule): void {
  useBackGuard(() => rule.key);
}

/**
 * Every dialog, picker, menu and sheet: while open it takes the back key before its screen;
 * `onBack` closes it, or does nothing to ignore the key.
 */
export function useBackLayer(isOpen: boolean, onBack: () => void): void {
  const routeId = useContext(RouteContext)?.routeId;
  const latest = useLatest(onBack);
  useEffect(() => {
    if (!isOpen) return;
    return Navigator.pushBackLayer(() => latest.current(), routeId);
  }, [isOpen, routeId, latest]);
}
