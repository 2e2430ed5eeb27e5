/** One line of the benchmark table. */
export type Figure = {
  name: string;
  value: number;
  unit: string;
  /** The budget, and whether a larger value is worse (times, sizes) or better (throughput). */
  budget: number;
  worse: 'higher' | 'lower';
  /** What the figure was compared with, when it is a ratio. */
  detail?: string;
};

export const passes = (f: Figure) => (f.worse === 'higher' ? f.value <= f.budget : f.value >= f.budget);

export function printTable(figures: Figure[]): void {
  const rows = figures.map((f) => [
    f.name,
    `${shownBeside(f.value, f.budget)} ${f.unit}`,
    Number.isFinite(f.budget) ? `${f.worse === 'higher' ? '≤' : '≥'} ${round(f.budget)} ${f.unit}` : '—',
    passes(f) ? 'pass' : 'FAIL',
    f.detail ?? '',
  ]);
  const head = ['figure', 'value', 'budget', 'result', 'measured against'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  rows.forEach((r) => console.log(line(r)));
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const round = (n: number, digits = 2) =>
  Math.abs(n) >= 100 && digits === 2 ? Math.round(n) : Math.round(n * 10 ** digits) / 10 ** digits;

/** The value rounded, with more digits when rounding would make it read as the budget it is not. */
function shownBeside(value: number, budget: number): number {
  let digits = 2;
  while (value !== budget && round(value, digits) === round(budget, digits) && digits < 6) digits++;
  return round(value, digits);
}
