// @vitest-environment node
import { readFileSync } from 'node:fs';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { build, type Rolldown } from 'vite';
import { expect, it } from 'vitest';

const HINT = '//# allFunctionsCalledOnLoad';
// A line of the entry's code that the map must lead back to.
const NEEDLE = 'no route for';

it('heads the entry with the compile hint and keeps its source map right', async () => {
  // Nothing is written to disk; the entry chunk and its map are taken from the returned output.
  const result = (await build({
    configFile: 'vite.config.ts',
    logLevel: 'silent',
    build: { write: false, sourcemap: true },
  })) as Rolldown.RolldownOutput;
  const entry = result.output.find((item) => item.type === 'chunk' && item.isEntry);
  if (entry?.type !== 'chunk') throw new Error('no entry chunk');
  const map = result.output.find((item) => item.fileName === `${entry.fileName}.map`);
  if (map?.type !== 'asset') throw new Error('no source map of the entry');

  expect(entry.code.split('\n')[0]).toBe(HINT);
  // Finds the needle's generated position: the number of pieces is the 1-based line, the last
  // piece's length the 0-based column. A map not shifted for the hint's line would trace
  // elsewhere.
  const before = entry.code.slice(0, entry.code.indexOf(NEEDLE)).split('\n');
  const traced = originalPositionFor(new TraceMap(String(map.source)), {
    line: before.length,
    column: (before.at(-1) ?? '').length,
  });
  // findIndex counts from 0 and traced lines from 1, hence the added 1 below; a needle gone from
  // the source gives 0, which matches no traced line.
  const sourceLine = readFileSync('src/navigation/navigator.ts', 'utf8')
    .split('\n')
    .findIndex((line) => line.includes(NEEDLE));
  expect(traced.source).toMatch(/src\/navigation\/navigator\.ts$/);
  expect(traced.line).toBe(sourceLine + 1);
}, 60_000);
