import DefaultPropsProvider from '@mui/material/DefaultPropsProvider';
import { modalClasses } from '@mui/material/Modal';
import { useTheme } from '@mui/material/styles';
import type { ComponentsProps } from '@mui/material/styles';
import { memo, useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { routeStack } from '@/navigation/navigator';
import type { Route } from '@/navigation/navigator';
import { RouteContext } from '@/navigation/route_context';

/** Renders the whole stack: covered screens stay mounted with their state, hidden and inert. */
export function NavigatorHost() {
  const stack = useSyncExternalStore(routeStack.subscribe, routeStack.get);
  return (
    <>
      {stack.map((route, index) => (
        <RouteView key={route.id} route={route} isTop={index === stack.length - 1} />
      ))}
    </>
  );
}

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

// MUI marks a closed (or closing) modal aria-hidden; a popper is not modal and has no such class.
function hasOpenModal(portal: HTMLElement): boolean {
  return Array.from(portal.children).some(
    (child) =>
      child.classList.contains(modalClasses.root) && child.getAttribute('aria-hidden') !== 'true',
  );
}

/**
 * Whether a dialog, sheet, menu or picker is open in the route's portal. MUI hides from
 * assistive technology only the portal's other children, so the screen is hidden here.
 */
function useHasOpenModal(portal: HTMLElement): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const observer = new MutationObserver(onChange);
      observer.observe(portal, {
        childList: true,
        subtree: true,
        attributeFilter: ['aria-hidden'],
      });
      return () => observer.disconnect();
    },
    [portal],
  );
  return useSyncExternalStore(subscribe, () => hasOpenModal(portal));
}

const RouteView = memo(function RouteView({ route, isTop }: { route: Route; isTop: boolean }) {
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
  const isBehindModal = useHasOpenModal(portalNode);
  const context = useMemo(() => ({ routeId: route.id, args: route.args, isTop }), [route, isTop]);
  return (
    <div
      data-route={route.name ?? ''}
      style={isTop ? VISIBLE : COVERED}
      inert={!isTop}
      aria-hidden={!isTop || undefined}
    >
      <div style={SCREEN} aria-hidden={isBehindModal || undefined}>
        <RouteContext.Provider value={context}>
          <DefaultPropsProvider value={defaultProps}>{screen}</DefaultPropsProvider>
        </RouteContext.Provider>
      </div>
      <div ref={attachPortal} />
    </div>
  );
});
