// The bench's table: a row per figure with its median, target and verdict, printed and in Markdown.
import type { Figure } from '../scenarios';

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** One line of the table: a figure, its value, and the most it may be. */
export interface Row {
  figure: string;
  value: number;
  unit: string;
  target?: number;
  met?: boolean;
}

/** A target as a number: 300, or the text "≤ 300". */
function limit(target: number | string | undefined): number | undefined {
  if (target === undefined) return undefined;
  const value = typeof target === 'number' ? target : Number(target.replace(/^\s*≤\s*/, ''));
  return Number.isFinite(value) ? value : undefined;
}

export function row(figure: Figure, value: number): Row {
  const target = limit(figure.target);
  const unit = figure.unit ?? 'ms';
  return target === undefined
    ? { figure: figure.figure, value, unit }
    : { figure: figure.figure, value, unit, target, met: value <= target };
}

const shown = (value: number, unit: string) =>
  unit === 'x' || unit === 'CLS' ? value.toFixed(unit === 'CLS' ? 3 : 2) : value.toFixed(1);

/** The table as printed: every figure with its target and whether it is met, or by how much it is missed. */
export function table(rows: Row[]): string {
  const width = Math.max(...rows.map((r) => r.figure.length));
  return rows
    .map((r) => {
      const value = `${shown(r.value, r.unit).padStart(8)} ${r.unit.padEnd(2)}`;
      if (r.target === undefined) return `${r.figure.padEnd(width)}  ${value}`;
      const verdict = r.met ? 'met' : `MISSED by ${shown(r.value - r.target, r.unit)} ${r.unit}`;
      return `${r.figure.padEnd(width)}  ${value}  target ≤ ${r.target} ${r.unit}: ${verdict}`;
    })
    .join('\n');
}

/** The same table in Markdown, for the README's figures. */
export function markdown(rows: Row[]): string {
  const lines = ['| figure | value | target |', '| --- | --- | --- |'];
  for (const r of rows) {
    const value = `${shown(r.value, r.unit)} ${r.unit}`;
    const target =
      r.target === undefined
        ? ''
        : `≤ ${r.target} ${r.unit}: ${r.met ? 'met' : `**missed by ${shown(r.value - r.target, r.unit)} ${r.unit}**`}`;
    lines.push(`| ${r.figure.trim()} | ${value} | ${target} |`);
  }
  return lines.join('\n') + '\n';
}
