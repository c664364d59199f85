// The bench's figures: each is measured once, set beside its base where it has one,
// and judged against its line in ./budgets.mjs.
import { budgets } from './budgets.mjs';

/**
 * A figure: `value` in `unit`, beside `base` (the blank app's figure, or the app's own
 * small case; null when it has none). `key` names its budget in ./budgets.mjs.
 */
export function figure(key, name, unit, value, base = null) {
  const budget = budgets[key] ?? null;
  if (budget?.ratio !== undefined && base === null) {
    throw new Error(`The budget of ${key} is a ratio, but the figure has no base`);
  }
  const ratio = base === null ? null : Number((value / base).toFixed(2));
  const over =
    budget === null
      ? false
      : budget.ratio !== undefined
        ? ratio > budget.ratio
        : value > budget.most;
  return { key, name, unit, value, base, ratio, budget, over };
}

const show = (value, unit) =>
  value === null ? '—' : `${value.toLocaleString('en')}${unit ? ` ${unit}` : ''}`;
const budgetText = (f) =>
  f.budget === null
    ? 'none'
    : f.budget.ratio !== undefined
      ? `≤ ${f.budget.ratio}x`
      : `≤ ${show(f.budget.most, f.unit)}`;

/** The figures as a table: value, base, ratio and budget, and OVER where it is over. */
export function figureTable(figures) {
  const header = ['figure', 'app', 'base', 'ratio', 'budget', ''];
  const rows = figures.map((f) => [
    f.name,
    show(f.value, f.unit),
    show(f.base, f.unit),
    f.ratio === null ? '—' : f.ratio.toFixed(2),
    budgetText(f),
    f.over ? 'OVER' : '',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) =>
    cells
      .map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  return [header, ...rows].map(line).join('\n');
}
