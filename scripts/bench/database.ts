/*
 * Times a first database start over several rounds, each in its own temporary directory, and
 * prints one JSON line.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeDatabase } from '../../src/platform/database.node';
import { DatabaseHelper } from '../../src/utils/store/DatabaseHelper';

// Median time of the database's start-up work (open, create, seed) on a fresh file.
async function main() {
  const runs = Number(process.argv[2] ?? 15);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const dir = mkdtempSync(join(tmpdir(), 'tevaro-bench-'));
    nodeDatabase.setDocumentsDirectory(dir);
    DatabaseHelper.resetForTests();
    const start = performance.now();
    await DatabaseHelper.internal().initDatabase();
    times.push(performance.now() - start);
    // The time is already taken, so closing and deleting stay out of the figure.
    nodeDatabase.closeAll();
    rmSync(dir, { recursive: true, force: true });
  }
  times.sort((a, b) => a - b);
  // 15 runs give index 7, the middle one; an even count gives the upper middle, and zero runs give
  // NaN, which JSON prints as null.
  const median = times[Math.floor(times.length / 2)] ?? NaN;
  console.log(JSON.stringify({ databaseStartupMs: Number(median.toFixed(2)), runs }));
}
void main();
