/** The pictures of a goal's rewards, below the static address; the app loads them with its sign-in headers. */
export const MEDAL_PICTURE_KINDS = ["7day", "14day"] as const;
export type MedalPictureKind = (typeof MEDAL_PICTURE_KINDS)[number];

/** The certificate's picture: the path the rewards list hands the app once the certificate is earned. */
export function certificatePath(cid: number): string {
  return `/api/cert/certificate/${cid}`;
}

/** Which of a goal's streaks a medal picture shows: the first for "7day", the second for "14day". */
export function streakIndexOf(kind: MedalPictureKind): number {
  return MEDAL_PICTURE_KINDS.indexOf(kind);
}
