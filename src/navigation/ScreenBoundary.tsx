// A screen that throws while drawing fails alone: the screens beneath and the tab bar go on.
import { Component, createContext, useInsertionEffect } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { discardPrepared } from '@/navigation/navigator';
import type { Route } from '@/navigation/navigator';
import { logError } from '@/utils/diagnostic';

/** What shows in a failed screen's place; `onBack` is there when its back key pops it. */
export interface FailedScreenProps {
  onBack?: () => void;
}
export type FailedScreen = ComponentType<FailedScreenProps>;

/** The route being built out of sight, for the boundaries inside it; null once it is pushed. */
export const BuiltAheadContext = createContext<Route | null>(null);

interface ScreenBoundaryProps {
  /** Shown in the screen's place once drawing it threw. */
  fallback: ReactNode;
  children: ReactNode;
}

interface ScreenBoundaryState {
  // Boxed: a screen may throw anything, undefined included.
  failure: { readonly error: unknown } | null;
}

export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  static contextType = BuiltAheadContext;
  declare context: Route | null;
  state: ScreenBoundaryState = { failure: null };

  static getDerivedStateFromError(error: unknown): ScreenBoundaryState {
    return { failure: { error } };
  }

  componentDidCatch(error: unknown): void {
    logError('screen failed------------> ', error);
  }

  render(): ReactNode {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    // Nobody has seen a screen built ahead: it goes, and its push builds it anew.
    if (this.context) return <DropBuiltAhead route={this.context} error={failure.error} />;
    return this.props.fallback;
  }
}

/**
 * Drops the route of a screen that failed out of sight. A hidden tree runs no effects but
 * insertion effects (a failed boundary's own catch waits until it is shown), and those may not
 * change the stack themselves, so the drop follows straight after.
 */
function DropBuiltAhead({ route, error }: { route: Route; error: unknown }) {
  useInsertionEffect(() => {
    logError('screen built ahead failed------------> ', error);
    queueMicrotask(() => discardPrepared(route));
  }, [route, error]);
  return null;
}
