// A screen that throws while drawing fails alone: the screens beneath and the tab bar go on.
import { Component, useContext } from 'react';
import type { ComponentType, ErrorInfo, ReactNode } from 'react';
import { BuiltAheadContext } from '@/navigation/route_context';
import { logError } from '@/utils/diagnostic';

/** What shows in a failed screen's place; `onBack` is there when its back key pops it. */
export interface FailedScreenProps {
  onBack?: () => void;
}
export type FailedScreen = ComponentType<FailedScreenProps>;

interface ScreenBoundaryProps {
  /** Shown in the screen's place once drawing it threw. */
  fallback: ReactNode;
  children: ReactNode;
}

export function ScreenBoundary(props: ScreenBoundaryProps) {
  return <Boundary {...props} isBuiltAhead={useContext(BuiltAheadContext)} />;
}

interface BoundaryProps extends ScreenBoundaryProps {
  isBuiltAhead: boolean;
}

interface BoundaryState {
  // Boxed: a screen may throw anything, undefined included.
  failure: { readonly error: unknown } | null;
  isBuiltAhead: boolean;
}

const FAILED = 'screen failed------------> ';

class Boundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failure: null, isBuiltAhead: this.props.isBuiltAhead };
  // What failed out of sight: React reports it only once the route is pushed, which draws the
  // screen anew, and that drawing is the one to report.
  private readonly unseen = new Set<unknown>();

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failure: { error } };
  }

  // Nobody has seen what failed while the route was built ahead: its push draws it anew.
  static getDerivedStateFromProps(
    props: BoundaryProps,
    state: BoundaryState,
  ): Partial<BoundaryState> | null {
    if (props.isBuiltAhead === state.isBuiltAhead) return null;
    return { isBuiltAhead: props.isBuiltAhead, failure: null };
  }

  // Development gets the whole error and where it was drawn; a production line keeps to the
  // message, as an error may hold a token.
  componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (this.unseen.delete(error)) return;
    if (import.meta.env.DEV) console.error(FAILED, error, info.componentStack);
    else logError(FAILED, error);
  }

  render(): ReactNode {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    if (this.props.isBuiltAhead) this.unseen.add(failure.error);
    return this.props.fallback;
  }
}
