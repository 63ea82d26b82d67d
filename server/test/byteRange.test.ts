import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { byteRangeOf } from "../src/http/byteRange.ts";

describe("the byte range of a Range header, for 100 bytes", () => {
  const cases: [string, string | undefined, ReturnType<typeof byteRangeOf>][] = [
    ["no header", undefined, undefined],
    ["the first two bytes", "bytes=0-1", { start: 0, end: 1 }],
    ["from a byte to the end", "bytes=40-", { start: 40, end: 99 }],
    ["an end past the last byte", "bytes=90-500", { start: 90, end: 99 }],
    ["the last ten bytes", "bytes=-10", { start: 90, end: 99 }],
    ["more last bytes than there are", "bytes=-500", { start: 0, end: 99 }],
    ["the last byte alone", "bytes=99-99", { start: 99, end: 99 }],
    ["a start past the end", "bytes=100-", "unsatisfiable"],
    ["no last bytes", "bytes=-0", "unsatisfiable"],
    ["an end before the start", "bytes=5-2", undefined],
    ["several ranges", "bytes=0-1,5-6", undefined],
    ["another unit", "items=0-1", undefined],
    ["no numbers", "bytes=-", undefined],
    ["a number that is no number", "bytes=a-1", undefined],
  ];
  for (const [name, header, expected] of cases) {
    it(`given ${name}, then ${JSON.stringify(expected) ?? "the whole body"}`, () => {
      assert.deepEqual(byteRangeOf(header, 100), expected);
    });
  }

  it("given an empty body, then no range can be had", () => {
    assert.equal(byteRangeOf("bytes=-1", 0), "unsatisfiable");
    assert.equal(byteRangeOf("bytes=0-", 0), "unsatisfiable");
  });
});
