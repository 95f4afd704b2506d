/*
 * Checks the route tables for size and agreement, then runs resolveRoute on sample names and
 * arguments. Importing the module also runs its start-up lines, which launch the app only if the
 * document has a "root" element.
 */
import { describe, expect, it } from 'vitest';
import { resolveRoute, ROUTE_BACK_RULES, ROUTE_FACTORY, ROUTE_TABLE } from '@/main';

describe('routes', () => {
  it('registers the 36 named routes and the 10 routes of the factory', () => {
    // "/" is in neither count, because resolveRoute answers it before looking in either table.
    expect(Object.keys(ROUTE_TABLE)).toHaveLength(36);
    expect(Object.keys(ROUTE_FACTORY)).toHaveLength(10);
  });

  it('gives back rules to routes of the table only', () => {
    // Comparing the stray names with an empty list makes a failure print them.
    expect(Object.keys(ROUTE_BACK_RULES).filter((name) => !(name in ROUTE_TABLE))).toEqual([]);
  });

  it.each([
    { name: '/verify_code', args: 1, resolves: true },
    { name: '/registerMessage', args: { title: '发送消息' }, resolves: true },
    { name: '/editRoom', args: { title: '新增台桌', roomDetail: null, areaId: 3 }, resolves: true },
    // The factory's screens take a map; anything else yields no route.
    { name: '/editRoom', args: 1, resolves: false },
    { name: '/no_such_route', args: undefined, resolves: false },
    { name: '/', args: undefined, resolves: true },
  ])('$name with $args resolves: $resolves', ({ name, args, resolves }) => {
    // The returned builder is not called, so no screen is drawn here.
    expect(resolveRoute(name, args) !== null).toBe(resolves);
  });
});
