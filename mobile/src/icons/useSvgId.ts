import { useId } from "react";

/**
 * An id for a clip or gradient that is unique on the page: on the web every drawing shares one document, and two
 * copies of an icon with a fixed id would both point at the first copy's definition (hidden screens stay mounted).
 */
export function useSvgId(prefix: string): string {
  // useId's characters are not all allowed inside url(#...).
  return `${prefix}${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
}
