/** A day report as the day rules count it: done when reported done and no organiser's rejection stands. */
export function countsAsDone(report: { is_completed: number | null; rejected_at: string | null }): boolean {
  return Number(report.is_completed) === 1 && report.rejected_at === null;
}
