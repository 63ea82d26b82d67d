import { z } from "zod";
import { ContentRefused } from "./ContentRefused.ts";
import { describeProblems } from "./contentProblems.ts";
import type { ContentProblem } from "./contentProblems.ts";

/**
 * Reads a content file's text by its schema and then by `problemsOf`, refusing it whole with every
 * problem and where it is in the file: `what` says what the file should have been ("a valid banner list").
 */
export async function parseContent<T>(
  file: string,
  text: string,
  schema: z.ZodType<T>,
  what: string,
  problemsOf: (content: T) => ContentProblem[] | Promise<ContentProblem[]>,
): Promise<T> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new ContentRefused(`${file} is not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  const parsed = schema.safeParse(json);
  if (!parsed.success) throw new ContentRefused(`${file} is not ${what}:\n${z.prettifyError(parsed.error)}`);
  const problems = await problemsOf(parsed.data);
  if (problems.length > 0) throw new ContentRefused(`${file} is not ${what}:\n${describeProblems(problems)}`);
  return parsed.data;
}
