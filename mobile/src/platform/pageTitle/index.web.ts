/*
 * Keeps a stack of title claims and shows the newest one still held in the browser tab, or the
 * app's name alone when none is left.
 */
import type { PageTitleService } from "./types";

export type { PageTitleService } from "./types";

const APP_NAME = "Ravolin";

type Claim = { title: string };
let claims: Claim[] = [];

function show(): void {
  const top = claims[claims.length - 1];
  document.title = top === undefined ? APP_NAME : `${top.title} – ${APP_NAME}`;
}

export const pageTitle: PageTitleService = {
  claim(title) {
    const claim = { title };
    claims = [...claims, claim];
    show();
    return () => {
      // Compared by identity, so releasing one of two equal titles leaves the other.
      claims = claims.filter((held) => held !== claim);
      show();
    };
  },
};
