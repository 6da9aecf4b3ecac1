// How the bench prints: one line per figure, a column per measured target, then the goal.

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value: number) => `${value.toFixed(value < 100 ? 1 : 0)} ms`;
export const times = (value: number) => `${value.toFixed(2)}x`;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** The value below which `share` of the sorted values fall (nearest rank). */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))] ?? 0;
}

/** A figure measured for each target: its text per target and, when it has one, its goal. */
export interface Figure {
  label: string;
  values: readonly string[];
  goal?: string;
  /** Whether the last target (this tree) meets the goal. */
  met?: boolean;
}

/** Prints a section: its title, the targets' names as columns, then a line per figure. */
export function printSection(title: string, targets: readonly string[], figures: readonly Figure[]): void {
  const labelWidth = Math.max(28, ...figures.map((figure) => figure.label.length + 2));
  const width = Math.max(12, ...figures.flatMap((figure) => figure.values.map((value) => value.length + 2)));
  console.log(`\n${title}`);
  console.log(`  ${''.padEnd(labelWidth)}${targets.map((name) => name.padStart(width)).join('')}   goal`);
  for (const figure of figures) {
    const goal =
      figure.goal === undefined
        ? ''
        : `   ${figure.goal}${figure.met === undefined ? '' : figure.met ? ' (met)' : ' (NOT met)'}`;
    console.log(
      `  ${figure.label.padEnd(labelWidth)}${figure.values.map((value) => value.padStart(width)).join('')}${goal}`,
    );
  }
}
