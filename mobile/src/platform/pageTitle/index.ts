import type { PageTitleService } from "./types";

export type { PageTitleService } from "./types";

// A phone shows the app's name under its icon and has no page title to keep.
export const pageTitle: PageTitleService = {
  claim: () => () => {},
};
