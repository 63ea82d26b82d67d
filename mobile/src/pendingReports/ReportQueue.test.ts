/*
 * Runs the real `ReportQueue` against a fake server installed as `fetch`, and checks both what
 * reached the server and what is left on the device. A test adds reports, sets switches on the
 * server's `state` to make calls fail, then calls `sendAll` and reads the outcome by report id.
 * The device side is read back from AsyncStorage and `fakeKeptPhotos`. A second queue made for the
 * same uid plays the app's next start, since it loads what the first one stored. Timers are faked,
 * so retries happen when a test advances the clock.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { BASE_URL } from "@/api/config";
import { log } from "@/platform/log";
import type { PickedPhoto } from "@/platform/photoPicker";
import { installFetch, jsonResponse } from "@/testing/fakeFetch";
import type { Handler, RecordedCall } from "@/testing/fakeFetch";
import { fakeKeptPhotos } from "@/testing/fakeKeptPhotos";

import type { PendingReport } from "./PendingReport";
import { MAX_PENDING_REPORTS, ReportQueue } from "./ReportQueue";
import type { NewReport } from "./ReportQueue";

jest.mock("@/platform/log", () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
/**
 * Not reset between tests, so ids stay distinct across the file. A report with a photo takes two:
 * the photo's name first, then the report's id.
 */
let made = 0;
jest.mock("@/platform/uuid", () => ({
  uuid: { randomUuid: () => `00000000-0000-4000-8000-${String((made += 1)).padStart(12, "0")}` },
}));

/**
 * Stored under "uuid" before each test and expected back in the X-CONTEXT-ID header.
 */
const CONTEXT_ID = "1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed";
const PHOTO_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * Carries a real `File` in its form part, so a test can read the uploaded bytes back and compare
 * them with `PHOTO_BYTES`.
 */
function pickedPhoto(): PickedPhoto {
  const file = new File([PHOTO_BYTES], "walk.jpg", { type: "image/jpeg" });
  return {
    uri: "blob:walk",
    size: file.size,
    mimeType: "image/jpeg",
    fileName: "walk.jpg",
    width: 10,
    height: 10,
    formPart: { kind: "file", file },
  };
}

/**
 * Goals 7 and 9 match the two report routes of `fakeServer`; a report for another goal would find
 * no route there.
 */
const reading = (photo: PickedPhoto | null = null): NewReport => ({
  goalId: 7,
  goalName: "Reading Habit",
  body: { is_yesterday: false, is_completed: true, extra_data: "20 pages", day: "2021-07-10" },
  photo,
});
const walking: NewReport = {
  goalId: 9,
  goalName: "Morning Walk",
  body: { is_yesterday: true, is_completed: false, extra_data: "", day: "2021-07-09" },
  photo: null,
};

/**
 * A server that keeps what it was sent and answers a repeated Idempotency-Key with its first answer, as ours does;
 * `down` makes every call fail as a dropped connection (`photoDown` only the photo's), `loseAnswers` drops the
 * answer after the write, `status` answers every call (or those whose address holds `statusOnlyFor`) with that
 * error status instead.
 */
function fakeServer() {
  // Holds the calls that took effect. A failed call or a replayed answer is absent here but still
  // shows in `tried`, so comparing the two tells a resend from a second write.
  const written: RecordedCall[] = [];
  const answers = new Map<string, Response>();
  const state = { down: false, photoDown: false, loseAnswers: false, status: 200, statusOnlyFor: "" };
  // Incremented before use, so the first report written gets 501, the one id that has a photo
  // route. A photo test therefore needs its report to be the first one written.
  let nextId = 500;
  const keyed =
    (answer: () => unknown): Handler =>
    (call) => {
      // Fails before anything is written or remembered, unlike `loseAnswers` below.
      if (state.down || (state.photoDown && call.url.includes("/me/update/image/"))) {
        throw new TypeError("Network request failed");
      }
      // An error answer is not remembered under the key, so the same report can still be accepted
      // later, as when a 503 is followed by a 200.
      if (state.status !== 200 && call.url.includes(state.statusOnlyFor))
        return jsonResponse(state.status, { error: { code: "x", message: "x" } });
      const key = call.headers["Idempotency-Key"] ?? "";
      const earlier = answers.get(key);
      // A response body can be read once, so the stored answer is cloned both when it is saved and
      // when it is replayed.
      if (earlier !== undefined) return earlier.clone();
      written.push(call);
      const response = jsonResponse(200, answer());
      answers.set(key, response.clone());
      // Thrown after the write and the answer are recorded: the client sees a network failure, yet
      // a resend under the same key finds the first answer.
      if (state.loseAnswers) throw new TypeError("Network request failed");
      return response;
    };
  const fetched = installFetch({
    "POST /me/update/challenge/7": keyed(() => ({ data: { success: true, userDataId: (nextId += 1) } })),
    "POST /me/update/challenge/9": keyed(() => ({ data: { success: true, userDataId: (nextId += 1) } })),
    "POST /me/update/image/501": keyed(() => ({ data: { success: true } })),
  });
  const tried = (path: string) => fetched.calls.filter((call) => call.url === BASE_URL + path);
  return { state, written, calls: fetched.calls, tried };
}

/**
 * `refused` collects what `onRefused` reports, which stands for the message to the participant.
 */
function newQueue(uid = "uid-1", token = "token-of-uid-1") {
  const refused: PendingReport[] = [];
  const queue = new ReportQueue({
    uid,
    idToken: () => Promise.resolve(token),
    onRefused: (report) => refused.push(report),
  });
  return { queue, refused };
}

/**
 * Reads the list straight from storage under the key that `pendingReportStore` uses, so it shows
 * what a restart would load rather than the queue's memory.
 */
async function stored(uid = "uid-1"): Promise<PendingReport[]> {
  return JSON.parse((await AsyncStorage.getItem(`pendingReports:${uid}`)) ?? "[]") as PendingReport[];
}

async function sentPhotoBytes(call: RecordedCall | undefined): Promise<number[]> {
  const file = (call?.body as FormData | undefined)?.get("file");
  return file instanceof Blob ? [...new Uint8Array(await file.arrayBuffer())] : [];
}

beforeEach(async () => {
  // The queue's retry timer runs on the fake clock, while these three stay real so that
  // asynchronous work relying on them can finish without advancing it.
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  await AsyncStorage.clear();
  // Must follow the clear, which would remove it.
  await AsyncStorage.setItem("uuid", CONTEXT_ID);
});
afterEach(() => {
  // A round that ends in "kept" leaves a retry scheduled; it is dropped here while the fake clock
  // is still in place.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe("ReportQueue", () => {
  test("Given no connection at the tap, then the report and a copy of its photo wait on the device and go, once, when it returns", async () => {
    const server = fakeServer();
    server.state.down = true;
    const { queue } = newQueue();

    const kept = await queue.add(reading(pickedPhoto()));
    const first = await queue.sendAll();

    expect(kept).not.toBeNull();
    expect(first.get(kept!.id)).toEqual({ kind: "kept" });
    expect(await stored()).toEqual([kept]);
    expect(fakeKeptPhotos.names()).toEqual([kept!.photo!.name]);
    expect(queue.pending()).toEqual([kept]);

    server.state.down = false;
    const second = await queue.sendAll();

    expect(second.get(kept!.id)).toEqual({ kind: "sent" });
    const [report] = server.written;
    expect(report?.body).toEqual({
      is_yesterday: false,
      is_completed: true,
      extra_data: "20 pages",
      day: "2021-07-10",
    });
    expect(report?.headers).toMatchObject({
      Authorization: "Bearer token-of-uid-1",
      "X-CONTEXT-ID": CONTEXT_ID,
      "Idempotency-Key": kept!.id,
    });
    const photos = server.tried("/me/update/image/501");
    expect(photos).toHaveLength(1);
    // The photo goes under its own key, its kept name, because the server would answer the
    // report's key with the report's answer.
    expect(photos[0]?.headers["Idempotency-Key"]).toBe(kept!.photo!.name);
    expect(await sentPhotoBytes(photos[0])).toEqual([...PHOTO_BYTES]);
    expect(server.written).toHaveLength(2);
    expect(await stored()).toEqual([]);
    expect(fakeKeptPhotos.names()).toEqual([]);
  });

  test("Given the answer lost after the server wrote the report, then the resend under the same key gets the first answer and the photo goes to that report", async () => {
    const server = fakeServer();
    server.state.loseAnswers = true;
    const { queue } = newQueue();
    const kept = await queue.add(reading(pickedPhoto()));

    // The server has written report 501 by now, but the queue saw a network failure, so it keeps
    // the report even on its first try.
    expect((await queue.sendAll()).get(kept!.id)).toEqual({ kind: "kept" });
    server.state.loseAnswers = false;
    expect((await queue.sendAll()).get(kept!.id)).toEqual({ kind: "sent" });

    const reports = server.tried("/me/update/challenge/7");
    expect(reports.map((call) => [call.headers["Idempotency-Key"], call.body])).toEqual([
      [kept!.id, kept!.body],
      [kept!.id, kept!.body],
    ]);
    // Two tries, one write: the replayed answer carries 501 again, and that is where the photo
    // goes. A second write would have produced 502.
    expect(server.written.map((call) => call.url)).toEqual([
      `${BASE_URL}/me/update/challenge/7`,
      `${BASE_URL}/me/update/image/501`,
    ]);
  });

  test("Given the app closed after the report got through and before its photo did, then the next start sends only the photo", async () => {
    const server = fakeServer();
    const before = newQueue();
    const kept = await before.queue.add(reading(pickedPhoto()));
    server.state.photoDown = true;
    expect((await before.queue.sendAll()).get(kept!.id)).toEqual({ kind: "kept" });
    // Cancels the scheduled retry, so the old queue cannot send alongside the one made below.
    before.queue.stop();
    // The report's id on the server is saved before the photo is tried; a set `userDataId` is what
    // makes the next start skip the report call.
    expect(await stored()).toEqual([{ ...kept, userDataId: 501 }]);

    server.state.photoDown = false;
    const after = newQueue();
    expect((await after.queue.sendAll()).get(kept!.id)).toEqual({ kind: "sent" });

    expect(server.tried("/me/update/challenge/7")).toHaveLength(1);
    expect(server.tried("/me/update/image/501")).toHaveLength(2);
    expect(server.written.map((call) => call.url)).toEqual([
      `${BASE_URL}/me/update/challenge/7`,
      `${BASE_URL}/me/update/image/501`,
    ]);
    expect(await stored()).toEqual([]);
  });

  test("Given two goals' reports waiting, then they go oldest first, and none overtakes one that cannot be sent", async () => {
    const server = fakeServer();
    server.state.down = true;
    const { queue } = newQueue();
    const older = await queue.add(reading());
    const newer = await queue.add(walking);
    // This round reaches just the older report, yet it uses up the first try of both. Without it,
    // the 503 below would count as an answer at the tap and the report would be dropped as
    // "failed".
    await queue.sendAll();

    server.state.down = false;
    server.state.status = 503;
    const troubled = await queue.sendAll();
    // The newer report has no entry at all, because the round ended at the older one.
    expect([...troubled]).toEqual([[older!.id, { kind: "kept" }]]);
    expect(server.tried("/me/update/challenge/9")).toEqual([]);

    server.state.status = 200;
    const round = await queue.sendAll();
    expect([...round]).toEqual([
      [older!.id, { kind: "sent" }],
      [newer!.id, { kind: "sent" }],
    ]);
    expect(server.written.map((call) => call.url)).toEqual([
      `${BASE_URL}/me/update/challenge/7`,
      `${BASE_URL}/me/update/challenge/9`,
    ]);
  });

  test.each([400, 404, 409, 422])(
    "Given a waiting report that the server refuses with %i, then it is dropped with its photo, told once, and the next one goes",
    async (status) => {
      const server = fakeServer();
      server.state.down = true;
      const { queue, refused } = newQueue();
      const doomed = await queue.add(reading(pickedPhoto()));
      const next = await queue.add(walking);
      // Makes the next try a later one, so that a refusal yields "refused" and a call to
      // `onRefused` instead of "failed".
      await queue.sendAll();

      server.state.down = false;
      server.state.status = status;
      server.state.statusOnlyFor = "/me/update/challenge/7";
      const round = await queue.sendAll();
      expect([...round]).toEqual([
        [doomed!.id, { kind: "refused" }],
        [next!.id, { kind: "sent" }],
      ]);
      expect(refused).toEqual([doomed]);
      expect(fakeKeptPhotos.names()).toEqual([]);
      expect(await stored()).toEqual([]);
      expect(server.tried("/me/update/image/501")).toEqual([]);

      expect((await queue.sendAll()).size).toBe(0);
      expect(refused).toEqual([doomed]);
    },
  );

  // The same 500 on a later try would keep the report. At the tap any answer drops it, and the
  // caller learns of it from the outcome, so `onRefused` stays silent.
  test.each<[what: string, status: number]>([
    ["a refusal", 422],
    ["a server error", 500],
  ])("Given %s at the tap, then the report is not kept and the tap is told it failed", async (_what, status) => {
    const server = fakeServer();
    server.state.status = status;
    const { queue, refused } = newQueue();
    const kept = await queue.add(reading(pickedPhoto()));

    const outcome = (await queue.sendAll()).get(kept!.id);

    expect(outcome).toEqual({ kind: "failed", problem: expect.objectContaining({ kind: "http", status }) });
    expect(refused).toEqual([]);
    expect(await stored()).toEqual([]);
    expect(fakeKeptPhotos.names()).toEqual([]);
  });

  test("Given a photo that the server refuses, then it is only logged and the report counts as sent", async () => {
    const server = fakeServer();
    server.state.down = true;
    const { queue } = newQueue();
    const kept = await queue.add(reading(pickedPhoto()));
    await queue.sendAll();
    server.state.down = false;
    const original = globalThis.fetch;
    // Wraps the installed fake: photo uploads get a 415, while the report itself still reaches
    // `server` and is accepted.
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).includes("/me/update/image/")
        ? jsonResponse(415, { error: { code: "unsupported-media-type", message: "x" } })
        : original(input, init)) as typeof fetch;

    expect((await queue.sendAll()).get(kept!.id)).toEqual({ kind: "sent" });
    expect(log.error).toHaveBeenCalledWith("the report's photo did not upload", expect.anything());
    expect(await stored()).toEqual([]);
  });

  test("Given another participant signed in on the installation, then their queue neither sees nor sends the first one's reports", async () => {
    const server = fakeServer();
    server.state.down = true;
    const mine = newQueue("uid-1", "token-of-uid-1");
    const kept = await mine.queue.add(reading());
    await mine.queue.sendAll();
    mine.queue.stop();

    server.state.down = false;
    const theirs = newQueue("uid-2", "token-of-uid-2");
    expect((await theirs.queue.sendAll()).size).toBe(0);
    // Storage is keyed by uid, so the second queue loads an empty list and has nothing to send
    // under its own token.
    expect(server.calls.filter((call) => call.headers.Authorization === "Bearer token-of-uid-2")).toEqual([]);
    expect(await stored("uid-1")).toEqual([kept]);

    const mineAgain = newQueue("uid-1", "token-of-uid-1");
    expect((await mineAgain.queue.sendAll()).get(kept!.id)).toEqual({ kind: "sent" });
    expect(server.written.map((call) => call.headers.Authorization)).toEqual(["Bearer token-of-uid-1"]);
  });

  test("Given a round that could not send, then the next one starts by itself, later after each failure", async () => {
    const server = fakeServer();
    server.state.down = true;
    const { queue } = newQueue();
    await queue.add(reading());
    await queue.sendAll();
    const tries = () => server.tried("/me/update/challenge/7").length;
    expect(tries()).toBe(1);

    // One failed round means a wait of 5,000 ms: nothing happens at 4,999 and the second try comes
    // one millisecond later. That failure doubles the wait to 10,000 ms.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(tries()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(tries()).toBe(2);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(tries()).toBe(2);
    server.state.down = false;
    await jest.advanceTimersByTimeAsync(1);
    expect(tries()).toBe(3);
    expect(await stored()).toEqual([]);
    // Ten minutes is beyond the longest wait of five, so a retry left over after the success would
    // show up here.
    await jest.advanceTimersByTimeAsync(600_000);
    expect(tries()).toBe(3);
  });

  test("Given a full queue, then a new report is not kept", async () => {
    const server = fakeServer();
    server.state.down = true;
    const { queue } = newQueue();
    for (let index = 0; index < MAX_PENDING_REPORTS; index += 1) expect(await queue.add(walking)).not.toBeNull();

    // The limit is checked before the photo is copied, so turning a report away leaves no photo
    // behind.
    expect(await queue.add(reading(pickedPhoto()))).toBeNull();
    expect(fakeKeptPhotos.names()).toEqual([]);
    expect(await stored()).toHaveLength(MAX_PENDING_REPORTS);
  });
});
