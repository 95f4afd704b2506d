import DefaultPropsProvider from '@mui/material/DefaultPropsProvider';
import { useTheme } from '@mui/material/styles';
import type { ComponentsProps } from '@mui/material/styles';
import {
  Activity,
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { shieldScreenWhileModal } from '@/navigation/modal_shield';
import { Navigator, preparedRoutes, routeStack, setHiddenLayOut } from '@/navigation/navigator';
import type { Route } from '@/navigation/navigator';
import { BuiltAheadContext, RouteContext, RouteTopContext } from '@/navigation/route_context';
import { ScreenBoundary } from '@/navigation/ScreenBoundary';
import type { FailedScreen } from '@/navigation/ScreenBoundary';

export interface NavigatorHostProps {
  /** Stands in the place of a screen that threw while drawing; by default nothing does. */
  failedScreen?: FailedScreen;
}

// Each route's own box, outside its Activity, so the host can reach a hidden route's nodes.
const ROUTE_BOX = { display: 'contents' } as const;

/**
 * A prepared route's nodes are hidden by React (display: none); for one layout they stand as a
 * covered screen does (hidden, inert) and are then hidden again as React left them.
 */
function layOutOnce(box: HTMLElement | undefined): boolean {
  const nodes = [...(box?.children ?? [])].filter((node) => node instanceof HTMLElement);
  for (const node of nodes) {
    const display = node.style.getPropertyValue('display');
    const priority = node.style.getPropertyPriority('display');
    node.style.removeProperty('display');
    node.getBoundingClientRect();
    node.style.setProperty('display', display, priority);
  }
  return nodes.length > 0;
}

/**
 * Renders the whole stack: covered screens stay mounted with their state, hidden and inert.
 * Prepared routes follow in the same list, so a push keeps what was built for them.
 */
export function NavigatorHost({ failedScreen = NoFailedScreen }: NavigatorHostProps) {
  const stack = useSyncExternalStore(routeStack.subscribe, routeStack.get);
  const prepared = useSyncExternalStore(preparedRoutes.subscribe, preparedRoutes.get);
  const [boxes] = useState(() => new Map<number, HTMLElement>());
  useLayoutEffect(() => setHiddenLayOut((routeId) => layOutOnce(boxes.get(routeId))), [boxes]);
  const boxOf = (id: number) => (node: HTMLDivElement) => {
    boxes.set(id, node);
    return () => {
      if (boxes.get(id) === node) boxes.delete(id);
    };
  };
  return (
    <>
      {[
        ...stack.map((route, index) => (
          <div key={route.id} ref={boxOf(route.id)} style={ROUTE_BOX}>
            <Activity mode="visible">
              <RouteView
                route={route}
                isTop={index === stack.length - 1}
                canPop={index > 0}
                failedScreen={failedScreen}
              />
            </Activity>
          </div>
        )),
        ...prepared.map((route) => (
          <div key={route.id} ref={boxOf(route.id)} style={ROUTE_BOX}>
            <Activity mode="hidden">
              <RouteView route={route} isTop={false} isBuiltAhead failedScreen={failedScreen} />
            </Activity>
          </div>
        )),
      ]}
    </>
  );
}

const NoFailedScreen: FailedScreen = () => null;
const popRoute = () => Navigator.pop();

const VISIBLE = { height: '100%' } as const;
// The screen's own box fills its route as the screen did before it had one.
const SCREEN = { height: '100%' } as const;
// Hidden but laid out, so a covered screen keeps its scroll positions for when it comes back.
const COVERED = {
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;

const PORTALLED = ['MuiModal', 'MuiPopover', 'MuiPopper'] as const;

/**
 * Dialogs, menus and pickers portal into their own route, so a covered screen's open dialog
 * is hidden with it and cannot sit over the screen pushed above.
 */
function useRoutePortal(portalNode: HTMLElement): Record<string, unknown> {
  const components = useTheme().components;
  return useMemo(() => {
    const merged: Record<string, unknown> = { ...components };
    for (const name of PORTALLED) {
      const own = components?.[name] as { defaultProps?: ComponentsProps[typeof name] } | undefined;
      merged[name] = { ...own, defaultProps: { ...own?.defaultProps, container: portalNode } };
    }
    return merged;
  }, [components, portalNode]);
}

interface RouteViewProps {
  route: Route;
  isTop: boolean;
  canPop?: boolean;
  isBuiltAhead?: boolean;
  failedScreen: FailedScreen;
}

const RouteView = memo(function RouteView({
  route,
  isTop,
  canPop = false,
  isBuiltAhead = false,
  failedScreen: Failed,
}: RouteViewProps) {
  // Built once: a covered screen is not rendered again just because the stack changed.
  const screen = useMemo(() => route.builder(), [route]);
  const [portalNode] = useState(() => document.createElement('div'));
  const attachPortal = useCallback(
    (slot: HTMLDivElement | null) => {
      if (slot) slot.appendChild(portalNode);
      else portalNode.remove();
    },
    [portalNode],
  );
  const defaultProps = useRoutePortal(portalNode);
  const screenBox = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (screenBox.current) return shieldScreenWhileModal(portalNode, screenBox.current);
  }, [portalNode]);
  const context = useMemo(() => ({ routeId: route.id, args: route.args }), [route]);
  // A failed screen goes back as the screen would: the key by its route's rule, and an arrow
  // wherever the screen offered a way back.
  const onBack = canPop && route.backRule.hasArrow ? popRoute : undefined;
  return (
    <div
      data-route={route.name ?? ''}
      style={isTop ? VISIBLE : COVERED}
      inert={!isTop}
      aria-hidden={!isTop || undefined}
    >
      <div ref={screenBox} style={SCREEN}>
        <RouteContext.Provider value={context}>
          <RouteTopContext.Provider value={isTop}>
            <DefaultPropsProvider value={defaultProps}>
              <BuiltAheadContext.Provider value={isBuiltAhead}>
                <ScreenBoundary fallback={<Failed onBack={onBack} />}>{screen}</ScreenBoundary>
              </BuiltAheadContext.Provider>
            </DefaultPropsProvider>
          </RouteTopContext.Provider>
        </RouteContext.Provider>
      </div>
      <div ref={attachPortal} />
    </div>
  );
});
