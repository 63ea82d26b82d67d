import type { ContentItem } from "@ravolin/wire";

import { browserTarget } from "./browserTarget";

const TOKEN = "id-token";
const UUID = "7a1c0d52-1f7e-4c11-9d0e-2b3f4a5b6c7d";
const STATIC = "https://ravolin.example";

const item = (type: string, auth: boolean, link: string): ContentItem => ({
  name: "Item",
  lock: false,
  openDate: "2021-07-01T12:00:00+05:30",
  type,
  link,
  auth,
});

describe("browserTarget", () => {
  test.each([
    [
      "a LINK that asks for the sign-in",
      item("LINK", true, "https://ravolin.example/pages/members"),
      {
        kind: "page",
        uri: "https://ravolin.example/pages/members",
        headers: { Authorization: `Bearer ${TOKEN}`, "X-CONTEXT-ID": UUID },
      },
    ],
    [
      "a LINK that does not",
      item("LINK", false, "https://other.example/talk"),
      { kind: "page", uri: "https://other.example/talk", headers: undefined },
    ],
    [
      "a document that asks for the sign-in",
      item("PDF", true, "/static/documents/planner.pdf"),
      { kind: "document", uri: "https://ravolin.example/static/documents/planner.pdf" },
    ],
    [
      "a document that does not",
      item("PDF", false, "/static/documents/planner.pdf"),
      { kind: "document", uri: "https://ravolin.example/static/documents/planner.pdf" },
    ],
    [
      "a kind in other letter case, which is no LINK",
      item("link", true, "/static/documents/planner.pdf"),
      { kind: "document", uri: "https://ravolin.example/static/documents/planner.pdf" },
    ],
  ])("Given %s, then it opens as %j", (_, given, expected) => {
    expect(browserTarget(given, TOKEN, UUID, STATIC)).toEqual(expected);
  });
});
