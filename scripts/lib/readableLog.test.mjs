/*
 * Feeds single lines to readableLine and compares the whole result, so spacing and field order
 * count too. Entries are objects turned into JSON first, as the server would print them; the other
 * lines go in as raw text.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import { readableLine } from "./readableLog.mjs";

/**
 * clockTime cuts the time out of the ISO string, which is in UTC: 10:04:31 in any time zone,
 * without the milliseconds.
 */
const TIME = "2026-07-05T10:04:31.123Z";

test("the server's lines, as the development terminal shows them", () => {
  // reqId is dropped because SHOWN_APART lists it; closedBy and address are not listed, so they
  // follow as key=value.
  const cases = [
    [
      "a finished request",
      {
        level: "info",
        time: TIME,
        reqId: "req-7",
        method: "GET",
        route: "/api/me",
        status: 200,
        ms: 3.1,
        msg: "request",
      },
      "10:04:31 GET /api/me 200 3.1 ms",
    ],
    [
      "a request that errored",
      {
        level: "error",
        time: TIME,
        method: "POST",
        route: "/api/login",
        status: 500,
        ms: 12,
        err: { message: "database is locked" },
        msg: "request errored",
      },
      "10:04:31 POST /api/login 500 12 ms database is locked",
    ],
    [
      "a request the client left",
      {
        level: "info",
        time: TIME,
        method: "GET",
        route: "/push/stream",
        status: 200,
        ms: 60000,
        closedBy: "client",
        msg: "request",
      },
      "10:04:31 GET /push/stream 200 60000 ms closedBy=client",
    ],
    [
      "another entry",
      { level: "warn", time: TIME, msg: "slow client", address: "10.0.0.2" },
      "10:04:31 warn slow client address=10.0.0.2",
    ],
  ];
  for (const [what, entry, shown] of cases) {
    assert.equal(readableLine(JSON.stringify(entry), { colour: false }), shown, what);
  }
});

test("a sign-in code stands out, and lines that are no log entry pass as they came", () => {
  assert.equal(
    readableLine("SMS code for +91******9999: 123456", { colour: false }),
    ">> SMS code for +91******9999: 123456 <<",
  );
  // Colour is on unless turned off, so this call gets the escape codes.
  assert.equal(
    readableLine("SMS code for +91******9999: 123456"),
    "\x1b[1;30;43m SMS code for +91******9999: 123456 \x1b[0m",
  );
  // The first two fail to parse; the last two parse, but have no msg string.
  for (const line of ["Ravolin server listening on http://localhost:8080", "{not json", "[1,2]", '{"no":"message"}']) {
    assert.equal(readableLine(line, { colour: false }), line);
  }
});
