import type { ReactNode } from 'react';
import { POPS, type BackRule } from '@/navigation/back_rules';
import { appClosedState, exitApp } from '@/platform/app';
import { Observable } from '@/ui/store';

export type RouteBuilder = () => ReactNode;

/** The app's route table and route factory in one: a builder for the name, or null. */
export type RouteResolver = (name: string, args: unknown) => RouteBuilder | null;

/** A screen's answer to the back key: stay, pop (the default), or end the app. */
export type BackGuardResult = 'refuse' | 'allow' | 'exit';
export type BackGuard = () => BackGuardResult;

/** The back rule the route table declares for a named route. */
export type BackRuleResolver = (name: string, args: unknown) => BackRule;

export interface Route {
  readonly id: number;
  readonly name?: string;
  readonly args?: unknown;
  readonly builder: RouteBuilder;
  /**
   * The screen's fixed way back, declared with the route so that it holds also when the screen
   * failed to draw or has not drawn yet.
   */
  readonly backRule: BackRule;
}

interface BackLayer {
  readonly id: number;
  /** The route the layer was opened over; null when it sits above the whole app. */
  readonly routeId: number | null;
  readonly onBack: () => void;
}

/** The stack, bottom first; the host renders every entry. */
export const routeStack = new Observable<readonly Route[]>([]);

/**
 * Routes built ahead of their push, above the stack: the host renders them hidden and without
 * effects, so a screen the user is about to see costs little when it is pushed.
 */
export const preparedRoutes = new Observable<readonly Route[]>([]);

/** A route being built ahead: push it to show it as it stands, or discard it. */
export interface PreparedRoute<T = unknown> {
  push(): Promise<T | undefined>;
  discard(): void;
  /**
   * Lays the hidden screen out once where it would show, still unseen and without effects: its
   * styles are computed and its texts shaped before the push. False while it is not built yet
   * or once it is gone.
   */
  layOut(): boolean;
}

/** How the host lays out a prepared route it renders; false when it has no such route. */
export type HiddenLayOut = (routeId: number) => boolean;

let layOutHidden: HiddenLayOut = () => false;

/** The host's way of laying out prepared routes; returns the remover. */
export function setHiddenLayOut(layOut: HiddenLayOut): () => void {
  layOutHidden = layOut;
  return () => {
    if (layOutHidden === layOut) layOutHidden = () => false;
  };
}

let resolveRoute: RouteResolver = () => null;
let backRuleOf: BackRuleResolver = () => POPS;
let nextId = 0;
const settlers = new Map<number, (result: unknown) => void>();
const guards = new Map<number, BackGuard[]>();
let layers: readonly BackLayer[] = [];

function topRoute(): Route | undefined {
  return routeStack.get().at(-1);
}

function build(name: string, args: unknown): RouteBuilder | null {
  const builder = resolveRoute(name, args);
  if (!builder) console.log(`navigator------------> no route for "${name}"`);
  return builder;
}

interface CreatedRoute<T> {
  readonly route: Route;
  readonly result: Promise<T | undefined>;
}

function createRoute<T>(
  builder: RouteBuilder,
  backRule: BackRule,
  name?: string,
  args?: unknown,
): CreatedRoute<T> {
  const id = ++nextId;
  const result = new Promise<T | undefined>((resolve) => {
    settlers.set(id, (value) => resolve(value as T | undefined));
  });
  return { route: { id, name, args, builder, backRule }, result };
}

function createNamedRoute<T>(builder: RouteBuilder, name: string, args?: unknown): CreatedRoute<T> {
  return createRoute<T>(builder, backRuleOf(name, args), name, args);
}

function settle(route: Route, result: unknown): void {
  guards.delete(route.id);
  const settler = settlers.get(route.id);
  settlers.delete(route.id);
  settler?.(result);
}

function pushCreated<T>({ route, result }: CreatedRoute<T>): Promise<T | undefined> {
  routeStack.set([...routeStack.get(), route]);
  return result;
}

/** Sets the named routes and their back rules; without rules every named route pops. */
function configureRoutes(resolve: RouteResolver, backRules?: BackRuleResolver): void {
  resolveRoute = resolve;
  backRuleOf = backRules ?? (() => POPS);
}

/** Takes a route out of the prepared ones; false when it was not among them. */
function takePrepared(route: Route): boolean {
  const rest = preparedRoutes.get().filter((r) => r !== route);
  if (rest.length === preparedRoutes.get().length) return false;
  preparedRoutes.set(rest);
  return true;
}

/**
 * Starts building a pushed screen's route ahead of its push. Its effects start when it is
 * pushed; a route discarded or never pushed has done nothing but render.
 */
function prepare<T = unknown>(builder: RouteBuilder, backRule: BackRule = POPS): PreparedRoute<T> {
  const created = createRoute<T>(builder, backRule);
  const { route } = created;
  preparedRoutes.set([...preparedRoutes.get(), route]);
  return {
    push() {
      // Once discarded, a push builds the screen afresh.
      return pushCreated(takePrepared(route) ? created : createRoute<T>(builder, backRule));
    },
    discard() {
      if (takePrepared(route)) settle(route, undefined);
    },
    layOut() {
      return preparedRoutes.get().includes(route) && layOutHidden(route.id);
    },
  };
}

/** Replaces the whole stack (bottom first); every route is built at once by the host. */
function start(names: readonly string[]): void {
  routeStack.get().forEach((route) => settle(route, undefined));
  preparedRoutes.get().forEach((route) => settle(route, undefined));
  preparedRoutes.set([]);
  layers = [];
  const routes: Route[] = [];
  for (const name of names) {
    const builder = build(name, undefined);
    if (builder) routes.push(createNamedRoute(builder, name).route);
  }
  routeStack.set(routes);
}

function pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  const builder = build(name, args);
  if (!builder) return Promise.resolve(undefined);
  return pushCreated(createNamedRoute<T>(builder, name, args));
}

/**
 * Pushes a screen made directly; its route has neither a name nor arguments, so the caller
 * states its back rule.
 */
function push<T = unknown>(
  builder: RouteBuilder,
  backRule: BackRule = POPS,
): Promise<T | undefined> {
  return pushCreated(createRoute<T>(builder, backRule));
}

/** Closes the top-most route with the result for its opener; the last route ends the app. */
function pop(result?: unknown): void {
  const stack = routeStack.get();
  const top = stack.at(-1);
  if (!top) return;
  if (stack.length === 1) {
    void exitApp();
    return;
  }
  routeStack.set(stack.slice(0, -1));
  settle(top, result);
}

function pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  const builder = build(name, args);
  if (!builder) return Promise.resolve(undefined);
  const stack = routeStack.get();
  const replaced = stack.at(-1);
  const { route, result } = createNamedRoute<T>(builder, name, args);
  routeStack.set([...stack.slice(0, -1), route]);
  if (replaced) settle(replaced, undefined);
  return result;
}

function canPop(): boolean {
  return routeStack.get().length > 1;
}

/** Registers a screen's back-key rule on its route; returns the remover. */
function setBackGuard(routeId: number, guard: BackGuard): () => void {
  guards.set(routeId, [...(guards.get(routeId) ?? []), guard]);
  return () => {
    const rest = (guards.get(routeId) ?? []).filter((g) => g !== guard);
    if (rest.length > 0) guards.set(routeId, rest);
    else guards.delete(routeId);
  };
}

/**
 * Registers an open modal as a back-key layer over the route (by default the top-most one);
 * the last opened takes the key first. Returns the remover.
 */
function pushBackLayer(
  onBack: () => void,
  routeId: number | null = topRoute()?.id ?? null,
): () => void {
  const layer: BackLayer = { id: ++nextId, routeId, onBack };
  layers = [...layers, layer];
  return () => {
    layers = layers.filter((l) => l !== layer);
  };
}

// The screen's guards are asked newest first; the first that does not allow decides, and
// otherwise the route's declared rule does: a screen still loading, or one that failed, keeps it.
function guardVerdict(route: Route): BackGuardResult {
  const routeGuards = guards.get(route.id) ?? [];
  for (let i = routeGuards.length - 1; i >= 0; i--) {
    const verdict = routeGuards[i]();
    if (verdict !== 'allow') return verdict;
  }
  return route.backRule.key;
}

/** The one entry point of the back key, from the system button and the browser alike. */
function dispatchBack(): void {
  if (appClosedState.get()) return;
  const top = topRoute();
  if (!top) {
    void exitApp();
    return;
  }
  // A layer opened over a screen that is now covered waits until that screen is on top again.
  const layer = [...layers].reverse().find((l) => l.routeId === null || l.routeId === top.id);
  if (layer) {
    layer.onBack();
    return;
  }
  const verdict = guardVerdict(top);
  if (verdict === 'refuse') return;
  if (verdict === 'exit') {
    void exitApp();
    return;
  }
  pop();
}

export const Navigator = {
  configureRoutes,
  start,
  pushNamed,
  push,
  prepare,
  pop,
  pushReplacementNamed,
  canPop,
  dispatchBack,
  pushBackLayer,
  setBackGuard,
  stack: routeStack,
};
