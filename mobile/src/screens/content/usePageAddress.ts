import type { SignInHeaders } from "./browserTarget";

export type PageAddress = { uri: string; headers: SignInHeaders | undefined };

/** On a phone the web view sends the sign-in headers itself: the page opens as the item gives it. */
export function usePageAddress(page: PageAddress): PageAddress | null {
  return page;
}
