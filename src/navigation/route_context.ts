import { createContext } from 'react';

export interface RouteContextValue {
  readonly routeId: number;
  readonly args: unknown;
}

/** What a screen knows of its own route; absent outside the navigator. */
export const RouteContext = createContext<RouteContextValue | null>(null);

/**
 * False while another route covers the screen. Apart from the route itself, so that a cover
 * coming or going renders again only the screens that watch it.
 */
export const RouteTopContext = createContext(true);

/**
 * True while the route is built ahead of its push, unseen. Its boundaries forget what failed
 * then once it is shown, so the push draws the screen anew.
 */
export const BuiltAheadContext = createContext(false);
