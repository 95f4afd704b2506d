import { createContext } from 'react';

export interface RouteContextValue {
  readonly routeId: number;
  readonly args: unknown;
  /** False while another route covers this one. */
  readonly isTop: boolean;
}

/** What a screen knows of its own route; absent outside the navigator. */
export const RouteContext = createContext<RouteContextValue | null>(null);
