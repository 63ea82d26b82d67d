import type { Browser } from "playwright-core";
import { coldContext } from "./browser.ts";

export interface VisitRequest {
  path: string;
  type: string;
  /** Bytes on the wire, headers included. */
  bytes: number;
  encoding: string;
}

export interface FirstVisit {
  bytes: number;
  requests: number;
  entries: VisitRequest[];
}

/**
 * A first visit with an empty cache, counted until the network is idle (no request for 500 ms): every request
 * the page made and the bytes that came in for it, as Chromium's network log reports them.
 */
export async function firstVisit(browser: Browser, url: string): Promise<FirstVisit> {
  const context = await coldContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const byId = new Map<string, VisitRequest>();
    cdp.on("Network.requestWillBeSent", (event) => {
      const requested = new URL(event.request.url);
      // Inline data is part of a file already counted.
      if (requested.protocol === "data:" || requested.protocol === "blob:") return;
      byId.set(event.requestId, {
        // Without the query: the push stream's carries the page's subscription token.
        path: requested.pathname,
        type: event.type ?? "Other",
        bytes: 0,
        encoding: "",
      });
    });
    cdp.on("Network.responseReceived", (event) => {
      const entry = byId.get(event.requestId);
      const headers = event.response.headers;
      const encoding = Object.entries(headers).find(([name]) => name.toLowerCase() === "content-encoding")?.[1];
      if (entry !== undefined) entry.encoding = encoding ?? "none";
    });
    cdp.on("Network.loadingFinished", (event) => {
      const entry = byId.get(event.requestId);
      if (entry !== undefined) entry.bytes = event.encodedDataLength;
    });
    await cdp.send("Network.enable");
    await page.goto(url, { waitUntil: "networkidle", timeout: 120_000 });
    const entries = [...byId.values()];
    return { bytes: entries.reduce((sum, entry) => sum + entry.bytes, 0), requests: entries.length, entries };
  } finally {
    await context.close();
  }
}
