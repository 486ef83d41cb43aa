/**
 * Reduces repeated measurements to a median with its range, and collects named figures both as
 * printable lines and as a record keyed by name. A summary from summarise goes to Report.time,
 * which rounds it to whole milliseconds. Both time and ratio record through add, so lines and
 * figures are filled together.
 */
export type Summary = { median: number; min: number; max: number; runs: number };

export function summarise(values: number[]): Summary {
  if (values.length === 0) throw new Error('no values to summarise');
  // Sorts a copy, so the caller's array keeps its order.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the middle pair: 1, 2, 4, 9 gives (2 + 4) / 2 = 3.
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

/** The figures, one "name: value unit" line each, kept in order for printing. */
export class Report {
  readonly lines: string[] = [];
  readonly figures: Record<string, { value: number | string; unit: string }> = {};

  add(name: string, value: number | string, unit = ''): void {
    this.figures[name] = { value, unit };
    this.lines.push(`${name}: ${value}${unit ? ` ${unit}` : ''}`);
  }

  time(name: string, summary: Summary): void {
    this.add(`${name} (median)`, Math.round(summary.median), 'ms');
    this.add(`${name} (min)`, Math.round(summary.min), 'ms');
    this.add(`${name} (max)`, Math.round(summary.max), 'ms');
  }

  ratio(name: string, value: number, baseline: number): void {
    // Number drops trailing zeros: 300 against 200 gives 1.5, not 1.50.
    this.add(name, Number((value / baseline).toFixed(2)), 'x');
  }
}
