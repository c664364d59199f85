/*
 * Checks how the bench judges its figures against their budgets, by running its module in a
 * separate Node process and reading the result back as JSON.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const figures = join(__dirname, '..', '..', 'scripts', 'bench', 'figures.mjs');

// The bench is plain Node (ES modules): its figures are judged in a Node of their own.
function judge(cases: [string, number, number | null][]) {
  // Path and cases are written into the source as JSON, which is also valid JavaScript, so quotes
  // and backslashes in a path need no further care.
  const script = `
    import { figure, figureTable } from ${JSON.stringify(figures)};
    const cases = ${JSON.stringify(cases)};
    const judged = cases.map(([key, value, base]) => figure(key, key, 'ms', value, base));
    console.log(JSON.stringify({ judged, table: figureTable(judged) }));`;
  // `--input-type=module` lets the code given with `-e` use `import`. A throw in there ends the
  // process with an error code, which makes this call throw.
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(out) as {
    judged: { key: string; ratio: number | null; over: boolean }[];
    table: string;
  };
}

describe("the bench's budgets", () => {
  it('judges each figure by its own budget line: a ratio to its base, or a bound', () => {
    const { judged, table } = judge([
      // firstPageCold: at most 1.8 times its base
      ['firstPageCold', 180, 100],
      ['firstPageCold', 181, 100],
      // databaseStartup: at most 20 in its own unit
      ['databaseStartup', 20, null],
      ['databaseStartup', 20.5, null],
      // no budget line: printed, never over
      ['firstPageWarm', 900, 100],
    ]);
    // A figure exactly on its budget passes: 180 / 100 = 1.8 is not over, 181 / 100 = 1.81 is.
    // Without a base the ratio is null and the value itself is compared.
    expect(judged.map((f) => [f.key, f.ratio, f.over])).toEqual([
      ['firstPageCold', 1.8, false],
      ['firstPageCold', 1.81, true],
      ['databaseStartup', null, false],
      ['databaseStartup', null, true],
      ['firstPageWarm', 9, false],
    ]);
    const lines = table.split('\n');
    expect(lines[2]).toMatch(/^firstPageCold\s+181 ms\s+100 ms\s+1\.81\s+≤ 1\.8x\s+OVER$/);
    expect(lines[4]).toMatch(/^databaseStartup\s+20\.5 ms\s+—\s+—\s+≤ 20 ms\s+OVER$/);
    expect(lines[5]).toMatch(/^firstPageWarm\s+900 ms\s+100 ms\s+9\.00\s+none$/);
  });

  it('refuses a ratio budget for a figure that has no base', () => {
    // Stderr is piped, so Node adds the child's error text to the message matched here.
    expect(() => judge([['firstPageCold', 300, null]])).toThrow(
      /ratio, but the figure has no base/,
    );
  });
});
