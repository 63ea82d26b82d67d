export interface Target {
  text: string;
  met: boolean;
}

export interface Row {
  figure: string;
  ours: string;
  reference: string;
  /** Ours divided by the reference's; null where there is nothing to divide. */
  ratio: number | null;
  target: Target | null;
}

const HEADER = ["figure", "ours", "reference", "ratio", "target"] as const;

function cells(row: Row): string[] {
  const target = row.target === null ? "" : `${row.target.text}: ${row.target.met ? "met" : "not met"}`;
  return [row.figure, row.ours, row.reference, row.ratio === null ? "" : formatRatio(row.ratio), target];
}

export function formatRatio(ratio: number): string {
  return ratio >= 0.1 ? ratio.toFixed(2) : ratio.toFixed(3);
}

export function markdownTable(rows: readonly Row[]): string {
  const escape = (cell: string) => cell.replace(/\|/g, "\\|");
  const lines = [`| ${HEADER.join(" | ")} |`, `|${HEADER.map((_, i) => (i === 3 ? "---:" : "---")).join("|")}|`];
  for (const row of rows) lines.push(`| ${cells(row).map(escape).join(" | ")} |`);
  return lines.join("\n");
}

/** The same table in columns, for the terminal. */
export function textTable(rows: readonly Row[]): string {
  const all = [[...HEADER], ...rows.map(cells)];
  const widths = HEADER.map((_, column) => Math.max(...all.map((line) => (line[column] ?? "").length)));
  const format = (line: readonly string[]) =>
    line
      .map((cell, column) => (column === 3 ? cell.padStart(widths[column] ?? 0) : cell.padEnd(widths[column] ?? 0)))
      .join("  ")
      .trimEnd();
  return [format(all[0] ?? []), widths.map((width) => "-".repeat(width)).join("  "), ...all.slice(1).map(format)].join(
    "\n",
  );
}
