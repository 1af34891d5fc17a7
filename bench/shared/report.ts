/** Medians, ratios and the tables that every benchmark prints. */

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function ms(value: number): string {
  if (!Number.isFinite(value)) return '—';
  if (value >= 100) return `${value.toFixed(0)} ms`;
  if (value >= 10) return `${value.toFixed(1)} ms`;
  return `${value.toFixed(2)} ms`;
}

export function us(value: number): string {
  return Number.isFinite(value) ? `${value.toFixed(2)} µs` : '—';
}

export function ratio(value: number): string {
  return Number.isFinite(value) ? `${value.toFixed(2)}×` : '—';
}

export function bytes(value: number): string {
  if (value >= 1024 * 1024) return `${(value / (1024 * 1024)).toFixed(2)} MiB`;
  if (value >= 1024) return `${(value / 1024).toFixed(1)} KiB`;
  return `${Math.round(value)} B`;
}

export function mbPerSecond(size: number, milliseconds: number): string {
  return `${(size / 1e6 / (milliseconds / 1000)).toFixed(1)} MB/s`;
}

/** A Markdown table: readable as it stands in a terminal, and pasted unchanged into the docs. */
export function table(headers: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = headers.map((header, column) =>
    Math.max(header.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: readonly string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  return [
    line(headers),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...rows.map(line),
  ].join('\n');
}

/** Collects what a run prints, so that it can also be written to a file for the docs. */
export class Report {
  private readonly _parts: string[] = [];

  heading(text: string): void {
    this._add(`## ${text}`);
  }

  paragraph(text: string): void {
    this._add(text);
  }

  table(headers: readonly string[], rows: readonly (readonly string[])[]): void {
    this._add(table(headers, rows));
  }

  get markdown(): string {
    return `${this._parts.join('\n\n')}\n`;
  }

  private _add(text: string): void {
    this._parts.push(text);
    console.log(`\n${text}`);
  }
}

/** "met" or "missed by …" for a goal of at most `limit` times the reference. */
export function verdict(value: number, limit: number): string {
  if (!Number.isFinite(value)) return 'not measured';
  if (value <= limit) return `met (goal ≤ ${limit}×)`;
  return `missed by ${(((value - limit) / limit) * 100).toFixed(0)} % (goal ≤ ${limit}×)`;
}
