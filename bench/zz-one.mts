/*
 * Runs the first-screen benchmark and prints each figure as one aligned line.
 */
import { run } from './first-screen-browser.bench.ts';
for (const f of await run()) console.log(`${f.name.padEnd(70)} ${f.value.toFixed(1)} ${f.unit}${f.target ? ` (target ${f.target})` : ''} ${f.note ?? ''}`);
process.exit(0);
