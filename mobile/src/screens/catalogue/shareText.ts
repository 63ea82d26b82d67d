import { JOIN_TEXTS } from "./texts";

/** What the joining screen's share icon sends: the challenge's name and the website, joined without more spaces. */
export function challengeShareText(name: string, websiteUrl: string): string {
  return `${JOIN_TEXTS.shareBefore}${name}${JOIN_TEXTS.shareMiddle}${websiteUrl}`;
}
