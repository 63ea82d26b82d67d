/** Paragraphs as a text area shows them: one after another, a blank line between two. */
export const textOfParagraphs = (paragraphs: readonly string[]): string => paragraphs.join("\n\n");

/** The paragraphs of a text area's text: the parts between blank lines, trimmed, empty ones left out. */
export const paragraphsOfText = (text: string): string[] =>
  text
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== "");
