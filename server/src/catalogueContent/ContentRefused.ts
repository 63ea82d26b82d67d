import type { ContentProblem } from "./contentProblems.ts";

/**
 * Content that cannot be written as it stands (a problem in the file, or a joined goal it would remove); nothing was
 * changed. `problems` holds the entries' problems, each where it is; a refusal of the whole (a joined goal) has none.
 */
export class ContentRefused extends Error {
  readonly problems: readonly ContentProblem[];

  constructor(message: string, problems: readonly ContentProblem[] = []) {
    super(message);
    this.name = "ContentRefused";
    this.problems = problems;
  }
}
