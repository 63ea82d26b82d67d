/*
 * Tests the rules behind the free content without starting a server: signed page passes, the
 * checks on links between items, pages and documents, the days on which items open, and the
 * generated sound and HTML. Content is built in memory by contentWith from the PAGE and ITEM
 * constants. Time comes from a FakeClock or a plain date string, so the results don't depend on
 * the day the tests run.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { FreeContent } from "@ravolin/wire";
import { isLinkOpen, linkOpeningDays } from "../src/content/contentOpening.ts";
import { renderContentPage } from "../src/content/contentPage.ts";
import { createFreeContentCatalogue } from "../src/content/freeContentCatalogue.ts";
import { challengeWindow } from "../src/goals/challengeWindow.ts";
import { contentProblems } from "../src/content/freeContent.ts";
import { PAGE_PASS_SECONDS, createPagePasses, derivePagePassKey } from "../src/content/pagePasses.ts";
import { bellSamples } from "../src/content/sounds.ts";
import { encodeWav } from "../src/content/wavFile.ts";
import { FakeClock } from "./support/FakeClock.ts";

// The pass is issued once while the suite is set up and shared by the tests below. The clock is
// not moved afterwards, so clock.now() still equals the moment of issue when they run.
describe("page passes", () => {
  const clock = new FakeClock("2021-07-05T06:30:00.000Z");
  const passes = createPagePasses(derivePagePassKey(Buffer.from("the server's secret")), clock);
  const issued = new URLSearchParams(passes.issue("/pages/members-welcome"));
  const expires = issued.get("expires") ?? "";
  const signature = issued.get("signature") ?? "";

  it("given a pass, then it ends five minutes after it was issued", () => {
    // The pass carries its end in seconds, while the clock counts milliseconds.
    assert.equal(Number(expires) * 1000, clock.now() + PAGE_PASS_SECONDS * 1000);
  });

  // The rows after the first alter or drop one part of a valid pass. The last one puts a space
  // before the end: Number would read the same value from it, so the row holds only if the text is
  // checked exactly as it was issued.
  const cases: [string, string, string | undefined, string | undefined, string][] = [
    ["its own page", "/pages/members-welcome", expires, signature, "valid"],
    ["another page", "/pages/evening-bell", expires, signature, "bad"],
    ["a later end", "/pages/members-welcome", String(Number(expires) + 1), signature, "bad"],
    ["a cut signature", "/pages/members-welcome", expires, signature.slice(1), "bad"],
    ["no signature", "/pages/members-welcome", expires, undefined, "bad"],
    ["no end", "/pages/members-welcome", undefined, signature, "bad"],
    ["an end written otherwise", "/pages/members-welcome", ` ${expires}`, signature, "bad"],
  ];
  for (const [name, path, givenExpires, givenSignature, expected] of cases) {
    it(`given ${name}, then the pass is ${expected}`, () => {
      assert.equal(passes.check(path, givenExpires, givenSignature), expected);
    });
  }

  it("given another server secret, then the pass is bad", () => {
    const other = createPagePasses(derivePagePassKey(Buffer.from("another secret")), clock);
    assert.equal(other.check("/pages/members-welcome", expires, signature), "bad");
  });

  it("given the end has come, then the pass is expired", () => {
    // The clock stands exactly on the end, so that instant already counts as expired. The passes
    // are built anew from the same secret, which shows that a pass can be checked by another
    // instance than the one that issued it. The answer is expired and not bad, because the
    // signature still matches.
    const later = new FakeClock(clock.now() + PAGE_PASS_SECONDS * 1000);
    const samePasses = createPagePasses(derivePagePassKey(Buffer.from("the server's secret")), later);
    assert.equal(samePasses.check("/pages/members-welcome", expires, signature), "expired");
  });
});

const PAGE: FreeContent["pages"][number] = {
  slug: "welcome",
  title: "Welcome",
  auth: true,
  paragraphs: ["Hello"],
  video: null,
  audio: null,
};
/**
 * Leaves out type and link, which the cases add when they spread it.
 */
const ITEM = { name: "Item", opensOnDay: 1, auth: true };

/**
 * Builds content with a single group, so item problems are reported under groups[0]. The planner
 * document is always there; pages can be replaced, and empty items leave a page's own problem as
 * the only one.
 */
function contentWith(items: FreeContent["groups"][number]["items"], pages = [PAGE]): FreeContent {
  return {
    groups: [{ id: 1, name: "Group", type: "Talks", icon: "/static/x.svg", description: null, items }],
    pages,
    documents: [{ slug: "planner", title: "Planner", sections: [{ heading: "One", paragraphs: ["Text"] }] }],
  };
}

describe("the content's links", () => {
  // The last column is null for sound content, or else a pattern for the message and the exact
  // place. A row must break one rule only, since the test expects a single problem: the http row,
  // for instance, differs from the https row just in its scheme.
  const cases: [string, FreeContent, [RegExp, string] | null][] = [
    [
      "a page and a document that exist",
      contentWith([
        { ...ITEM, type: "LINK", link: "/pages/welcome" },
        { ...ITEM, type: "PDF", link: "/static/documents/planner.pdf" },
      ]),
      null,
    ],
    ["another site's https address", contentWith([{ ...ITEM, type: "LINK", link: "https://example.org/a" }]), null],
    [
      "an http address",
      contentWith([{ ...ITEM, type: "LINK", link: "http://example.org/a" }]),
      [/https address/, "groups[0].items[0].link"],
    ],
    [
      "a missing page",
      contentWith([{ ...ITEM, type: "LINK", link: "/pages/gone" }]),
      [/no page gone/, "groups[0].items[0].link"],
    ],
    [
      "a missing document",
      contentWith([{ ...ITEM, type: "PDF", link: "/static/documents/gone.pdf" }]),
      [/no document/, "groups[0].items[0].link"],
    ],
    [
      "a document that is no document path",
      contentWith([{ ...ITEM, type: "PDF", link: "/pages/welcome" }]),
      [/no document/, "groups[0].items[0].link"],
    ],
    [
      "a participants' page opened without the headers",
      contentWith([{ ...ITEM, auth: false, type: "LINK", link: "/pages/welcome" }]),
      [/needs the sign-in headers/, "groups[0].items[0].auth"],
    ],
    ["a page given twice", contentWith([], [PAGE, PAGE]), [/page welcome is given twice/, "pages[1].slug"]],
    [
      "a page linked by items that open on different days",
      contentWith([
        { ...ITEM, type: "LINK", link: "/pages/welcome" },
        { ...ITEM, opensOnDay: 12, type: "LINK", link: "/pages/welcome" },
      ]),
      [/\/pages\/welcome is linked by items that open on days 1 and 12/, "groups[0].items[1].opensOnDay"],
    ],
    ["a missing video", contentWith([], [{ ...PAGE, video: "gone" }]), [/no video gone/, "pages[0].video"]],
  ];
  for (const [name, content, problem] of cases) {
    it(`given ${name}, then ${problem === null ? "nothing is wrong" : `the problem is at ${problem[1]}`}`, () => {
      // The callback answers whether a video exists; here every name but "gone" does.
      const problems = contentProblems(content, (video) => video !== "gone");
      if (problem === null) return assert.deepEqual(problems, []);
      assert.equal(problems.length, 1, JSON.stringify(problems));
      assert.match(problems[0]?.problem ?? "", problem[0]);
      assert.equal(problems[0]?.at, problem[1]);
    });
  }
});

// The window starts on 1 July, and the start is day 1, so day N opens N - 1 days later: day 12 on
// 12 July and day 20 on 20 July. The same content goes through the catalogue's locks and through
// isLinkOpen, and both must agree.
describe("an item's opening", () => {
  const content = contentWith([
    { ...ITEM, name: "First day", type: "LINK", link: "/pages/welcome" },
    { ...ITEM, name: "Day 12", opensOnDay: 12, type: "PDF", link: "/static/documents/planner.pdf" },
    { ...ITEM, name: "Last day", opensOnDay: 20, type: "LINK", link: "https://example.org/live" },
  ]);
  const july = challengeWindow("2021-07-01", "Asia/Kolkata");
  const catalogue = createFreeContentCatalogue(content, "https://ravolin.test", july);
  const locks = (today: string) => catalogue.itemsOf(1, today)?.map((item) => (item.lock ? "locked" : "open"));

  // The dates include the eve and the day itself of the three openings, where an error of one day
  // would show. The last date lies well after day 20: what has opened stays open.
  const cases: Array<[today: string, expected: string[]]> = [
    ["2021-06-30", ["locked", "locked", "locked"]],
    ["2021-07-01", ["open", "locked", "locked"]],
    ["2021-07-11", ["open", "locked", "locked"]],
    ["2021-07-12", ["open", "open", "locked"]],
    ["2021-07-19", ["open", "open", "locked"]],
    ["2021-07-20", ["open", "open", "open"]],
    ["2021-08-15", ["open", "open", "open"]],
  ];
  for (const [today, expected] of cases) {
    it(`given ${today}, then the items of days 1, 12 and 20 are ${expected.join(", ")}, and so are their files`, () => {
      assert.deepEqual(locks(today), expected);
      // The opening days of paths are derived from the items that link to them. The third item
      // links to another site, so there is no file of ours to compare and only the first two
      // expectations are used.
      const days = linkOpeningDays(content);
      const files = ["/pages/welcome", "/static/documents/planner.pdf"].map((path) =>
        isLinkOpen(july, days, path, today) ? "open" : "locked",
      );
      assert.deepEqual(files, expected.slice(0, 2));
    });
  }

  it("given the window of another year, then the same content opens on that year's days", () => {
    const nextYear = createFreeContentCatalogue(
      content,
      "https://ravolin.test",
      challengeWindow("2022-07-04", "Asia/Kolkata"),
    );
    // From 4 July, day 12 is 15 July and day 20 is 23 July. The opening date names noon in the
    // zone's offset, yet the lock goes by the date alone: on 15 July the second item is already
    // open.
    assert.deepEqual(
      nextYear.itemsOf(1, "2022-07-15")?.map((item) => [item.openDate, item.lock]),
      [
        ["2022-07-04T12:00:00+05:30", false],
        ["2022-07-15T12:00:00+05:30", false],
        ["2022-07-23T12:00:00+05:30", true],
      ],
    );
  });

  it("given a page no item links to, then it is always open", () => {
    // The date lies a month before the window starts, so a path without an opening day is not held
    // back by the window either.
    assert.equal(isLinkOpen(july, linkOpeningDays(content), "/pages/elsewhere", "2021-06-01"), true);
  });
});

describe("our media and pages", () => {
  it("given samples, then the WAV file says its format and holds them as 16-bit values, clipped", () => {
    // Four samples of two bytes follow a 44-byte header. The header fields read below are the
    // format (1 is plain PCM), the channel count, the sample rate and the length of the data in
    // bytes.
    const wav = encodeWav(Float32Array.from([0, 0.5, -1, 2]), 22_050);
    assert.equal(wav.length, 44 + 8);
    assert.equal(wav.readUInt16LE(20), 1);
    assert.equal(wav.readUInt16LE(22), 1);
    assert.equal(wav.readUInt32LE(24), 22_050);
    assert.equal(wav.readUInt32LE(40), 8);
    // The scale is 32767 in both directions: 0.5 gives 16383.5, rounded to 16384, -1 gives -32767
    // and not -32768, and 2 is clipped to 1 before scaling. Without clipping it would not fit 16
    // bits.
    assert.deepEqual(
      [0, 1, 2, 3].map((i) => wav.readInt16LE(44 + i * 2)),
      [0, 16384, -32767, 32767],
    );
  });

  it("given a bell, then it rings from silence, within range, and fades out", () => {
    const samples = bellSamples("evening-bell");
    assert.equal(samples.length, 6 * 22_050);
    assert.equal(samples[0], 0);
    // The range is spread into arguments of Math.max, so it should stay short: a very long one can
    // exceed the engine's argument limit.
    const peak = (from: number, to: number) => Math.max(...samples.subarray(from, to).map(Math.abs));
    assert.ok(peak(0, 22_050) > 0.3 && peak(0, 22_050) <= 1);
    // The last 2205 samples are a tenth of a second; they must stay under a fifth of the first
    // second's peak, so the sound doesn't end in a click.
    assert.ok(peak(samples.length - 2205, samples.length) < peak(0, 22_050) / 5);
    // A second call must give equal samples: the bell depends on its name and on nothing random.
    assert.deepEqual(bellSamples("evening-bell"), samples);
  });

  it("given text with markup, then the page shows it as text", () => {
    const html = renderContentPage({ ...PAGE, title: "<b>Tea & biscuits</b>", paragraphs: ['"Quoted" <script>'] });
    // The ampersand has to be escaped before the other characters, or escaped once in a single
    // pass. Otherwise the tag would come out as &amp;lt;b&amp;gt;.
    assert.match(html, /<h1>&lt;b&gt;Tea &amp; biscuits&lt;\/b&gt;<\/h1>/);
    assert.match(html, /<p>&quot;Quoted&quot; &lt;script&gt;<\/p>/);
    // PAGE has neither video nor audio, so null media must leave no empty player behind.
    assert.doesNotMatch(html, /<video|<audio|<script/);
  });
});
