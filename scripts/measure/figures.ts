/** How the measurements of `check:service` show their figures. */
import path from 'node:path';

export const ROUNDS = 3;

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;

/** "median (least–most)" of `values`, each given by `format`. */
export const spread = (values: number[], format: (value: number) => string) =>
  `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`;

/** This measurement's entry, which runs a case in a process of its own when asked to. */
export const ENTRY = path.join(__dirname, 'measure_wsdl.ts');
