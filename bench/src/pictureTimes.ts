import type { SessionHeaders } from "./session.ts";

/** One picture of the caller's rewards, asked three times in a row. */
export interface PictureTimes {
  picture: string;
  /** Null when the picture is not there to draw; then `problem` says why. */
  first: { ms: number; bytes: number } | null;
  /** The same request again: the server draws it again or answers from what it kept. */
  second: { ms: number; bytes: number } | null;
  /** Asked again with the ETag of the first answer, as a browser holding it does: 304 and no bytes, or not. */
  revalidated: { ms: number; status: number; bytes: number } | null;
  problem: string | null;
}

/** The medal and certificate pictures of a goal, by the route that draws each. */
export const PICTURE_PATHS = {
  "7-day medal": (cid: string | number) => `/api/cert/7day/${cid}`,
  certificate: (cid: string | number) => `/api/cert/certificate/${cid}`,
} as const;

async function timed(url: string, headers: Record<string, string>) {
  const started = performance.now();
  const response = await fetch(url, { headers });
  const body = Buffer.from(await response.arrayBuffer());
  return { ms: performance.now() - started, status: response.status, bytes: body.length, response, body };
}

/** Times each picture of the caller's goal `cid`: drawn the first time, the second, and revalidated. */
export async function measurePictures(
  baseUrl: string,
  headers: SessionHeaders,
  cid: string | number,
): Promise<PictureTimes[]> {
  const times: PictureTimes[] = [];
  for (const [picture, pathOf] of Object.entries(PICTURE_PATHS)) {
    const url = baseUrl + pathOf(cid);
    const first = await timed(url, headers);
    if (first.status !== 200) {
      const reason = first.status === 404 ? "the route answers 404" : `answered ${first.status}`;
      times.push({
        picture,
        first: null,
        second: null,
        revalidated: null,
        problem: `${reason}: ${first.body.toString("utf8").slice(0, 120)}`,
      });
      continue;
    }
    const second = await timed(url, headers);
    const etag = first.response.headers.get("etag");
    const revalidated = etag === null ? null : await timed(url, { ...headers, "if-none-match": etag });
    times.push({
      picture,
      first: { ms: first.ms, bytes: first.bytes },
      second: { ms: second.ms, bytes: second.bytes },
      revalidated:
        revalidated === null ? null : { ms: revalidated.ms, status: revalidated.status, bytes: revalidated.bytes },
      problem: etag === null ? "no ETag: a kept copy cannot be revalidated" : null,
    });
  }
  return times;
}
