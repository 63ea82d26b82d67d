import type { CalendarDate } from "./calendarDate.ts";

interface KeptAnswer<Answer> {
  version: number;
  today: CalendarDate;
  answer: Answer;
}

/**
 * Answers computed from a participant's goals and reports (the rewards, a goal's day list), kept by this process
 * with the participant's goals version they were read at and the date they were computed for. A kept answer is
 * served only while the database still holds that version (every write to the participant's goals and reports, by
 * any process, raises it in its own transaction) and it is still that day, so it is never older than the rows.
 * Bounded to `maxEntries` answers, dropping the least recently used.
 */
export class KeptAnswers<Answer> {
  private readonly entries = new Map<string, KeptAnswer<Answer>>();
  readonly maxEntries: number;

  constructor(maxEntries: number) {
    this.maxEntries = maxEntries;
  }

  get size(): number {
    return this.entries.size;
  }

  /**
   * The answer for `key` on `today`. `version` is the participant's goals version as the database holds it now;
   * it is read before `compute` reads its rows, so rows written after it was read only make the kept answer newer
   * than its version says, and the next request computes it again.
   */
  async answer(
    key: string,
    today: CalendarDate,
    version: number | Promise<number>,
    compute: () => Promise<Answer>,
  ): Promise<Answer> {
    const current = await version;
    const kept = this.entries.get(key);
    if (kept !== undefined) this.entries.delete(key);
    if (kept?.version === current && kept.today === today) {
      // Put back last: the Map's order runs from the least recently used.
      this.entries.set(key, kept);
      return kept.answer;
    }
    const answer = await compute();
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(key, { version: current, today, answer });
    return answer;
  }
}
