import { uuid, uuidFromRandomBytes } from "./index.web";

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("the browser's UUIDs", () => {
  it.each([
    ["the browser's own randomUUID", () => uuid.randomUuid()],
    ["random bytes, on a page without randomUUID", uuidFromRandomBytes],
  ])("given %s, when a hundred are made, then each is a version 4 UUID and no two are equal", (_, make) => {
    const made = Array.from({ length: 100 }, make);
    for (const value of made) expect(value).toMatch(V4);
    expect(new Set(made).size).toBe(100);
  });
});
