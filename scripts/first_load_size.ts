// Gzip size of the JavaScript the first screen needs: the entry, the sign-in screen's chunk
// and everything they import statically. Fails above the budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

const BUDGET_BYTES = 150 * 1024;
const FIRST_SCREEN = 'src/pages/LoginPage.tsx';
const dist = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  Chunk
>;

const needed = new Set<string>();
function add(key: string): void {
  if (needed.has(key)) return;
  needed.add(key);
  manifest[key].imports?.forEach(add);
}
Object.keys(manifest)
  .filter((key) => manifest[key].isEntry || key === FIRST_SCREEN)
  .forEach(add);

let total = 0;
for (const key of needed) {
  const size = gzipSync(readFileSync(join(dist, manifest[key].file))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${manifest[key].file}`);
}
console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  first screen (gzip), budget 150 KB`);
if (total > BUDGET_BYTES) process.exit(1);
