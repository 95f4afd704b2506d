/*
 * Holds ARCHITECTURE.md to the code: its route map must list the same routes as the app, and the
 * screen files it names must exist and open with a comment.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROUTE_FACTORY, ROUTE_TABLE } from '@/main';

// Vitest runs from the project root.
const atRoot = (file: string): string => resolve(process.cwd(), file);

/** The rows of the route map: `"/route"` → `screen file`. */
function mappedRoutes(): Map<string, string> {
  const text = readFileSync(atRoot('ARCHITECTURE.md'), 'utf8');
  // A row needs a quoted path starting with a slash in its first cell and a file in its second;
  // padding spaces after either are allowed, and other table rows are skipped.
  const rows = text.matchAll(/^\| `"(\/[^"]*)"` +\| `([^`]+)` +\|/gm);
  return new Map([...rows].map(([, route, file]) => [route, file]));
}

describe('ARCHITECTURE.md', () => {
  const mapped = mappedRoutes();

  it('maps every route of the table and the factory, and no other', () => {
    // The lists are joined without removing repeats, so a route in both the table and the factory
    // fails too.
    const routes = [...Object.keys(ROUTE_TABLE), ...Object.keys(ROUTE_FACTORY)];
    expect([...mapped.keys()].sort()).toEqual(routes.sort());
  });

  it('names screen files that exist, each opening with the line that says what it is', () => {
    const missing = [...mapped.values()].filter((file) => !existsSync(atRoot(file)));
    expect(missing).toEqual([]);
    // Without the m flag the caret matches only the start of the file, so a comment further down
    // does not count.
    const unsaid = [...mapped.values()].filter(
      (file) => !/^\/\/ \S/.test(readFileSync(atRoot(file), 'utf8')),
    );
    expect(unsaid).toEqual([]);
  });
});
