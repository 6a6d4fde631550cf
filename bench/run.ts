// npm run bench: runs every benchmark in this folder and prints its figures beside their targets.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

export interface Figure {
  name: string;
  /** NaN when the figure could not be taken; `note` then says why. */
  value: number;
  unit: string;
  /** Upper bound the figure should stay under, if any. */
  target?: number;
  note?: string;
}

const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here).filter((f) => f.endsWith('.bench.ts')).sort();
let over = 0;
for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { run: () => Promise<Figure[]> };
  console.log(`\n${file}`);
  for (const f of await mod.run()) {
    const ok = f.target === undefined || f.value <= f.target;
    if (!ok) over += 1;
    const target = f.target === undefined ? '' : `  (target < ${f.target} ${f.unit})${ok ? '' : '  OVER'}`;
    // a figure that could not be taken (its note says why) is shown as such, not as a number
    const value = Number.isFinite(f.value) ? f.value.toFixed(f.unit === 'ms' ? 2 : 1) : 'n/a';
    console.log(`  ${f.name.padEnd(58)} ${value.padStart(10)} ${f.unit}${target}${f.note ? `  ${f.note}` : ''}`);
  }
}
if (!files.length) console.log('no benchmarks yet');
process.exit(over ? 1 : 0);
