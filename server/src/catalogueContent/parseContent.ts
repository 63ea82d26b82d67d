import type { z } from "zod";
import { ContentRefused } from "./ContentRefused.ts";
import { describeProblems } from "./contentProblems.ts";
import type { ContentProblem } from "./contentProblems.ts";

/** Where a schema's issue is, as the content file's readers write it: `challenges[2].goals[1].description`. */
function placeOf(path: readonly PropertyKey[]): string {
  return path
    .map((key, index) => (typeof key === "number" ? `[${key}]` : `${index === 0 ? "" : "."}${String(key)}`))
    .join("");
}

/** The text of a content file as JSON, or a refusal saying why it is not. */
export function parseJson(file: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new ContentRefused(`${file} is not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Reads content by its schema and then by `problemsOf`, refusing it whole with every problem and where it is in the
 * file: `what` says what the file should have been ("a valid banner list").
 */
export async function validContent<T>(
  file: string,
  json: unknown,
  schema: z.ZodType<T>,
  what: string,
  problemsOf: (content: T) => ContentProblem[] | Promise<ContentProblem[]>,
): Promise<T> {
  const parsed = schema.safeParse(json);
  const problems = parsed.success
    ? await problemsOf(parsed.data)
    : parsed.error.issues.map((issue) => ({ at: placeOf(issue.path), problem: issue.message }));
  if (problems.length > 0 || !parsed.success)
    throw new ContentRefused(`${file} is not ${what}:\n${describeProblems(problems)}`, problems);
  return parsed.data;
}

/** A content file's text read by its schema and rules: `validContent` of its JSON. */
export function parseContent<T>(
  file: string,
  text: string,
  schema: z.ZodType<T>,
  what: string,
  problemsOf: (content: T) => ContentProblem[] | Promise<ContentProblem[]>,
): Promise<T> {
  return validContent(file, parseJson(file, text), schema, what, problemsOf);
}
