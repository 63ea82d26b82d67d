/*
 * Exercises the combo screen inside the real home tab, with fetch, sign-in, toasts and the log
 * replaced by fakes. A test first installs its answers, then opens a combo, presses Join Now and
 * lets the pending promises settle. It then checks the recorded requests, the current route and
 * the toasts. The recorded calls live in one shared variable that each install replaces, so an
 * answer must be installed before the screen opens.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { toast } from "@/platform/toast";
import { challengeDatesResponse, installFetch, jsonResponse } from "@/testing/fakeFetch";
import type { Handler, RecordedCall } from "@/testing/fakeFetch";
import type * as FakePhoneAuthModule from "@/testing/fakePhoneAuth";
import { fakePhoneAuth, fakeUser } from "@/testing/fakePhoneAuth";
import { renderHomeTab } from "@/testing/renderHomeTab";
import { settleTabMove } from "@/testing/settleTabMove";

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// the imported name. Both give the same object, which lets the tests sign a user in through it.
jest.mock("@/platform/phoneAuth", () => ({
  phoneAuth: jest.requireActual<typeof FakePhoneAuthModule>("@/testing/fakePhoneAuth").fakePhoneAuth,
}));
jest.mock("@/platform/toast", () => ({ toast: { short: jest.fn(), long: jest.fn() } }));
jest.mock("@/platform/log", () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const ERROR_TEXT = "Error! Please try again later";

/**
 * Assigned afresh by each installFetch, so a test sees only the requests made since its own
 * install.
 */
let calls: RecordedCall[];
/**
 * Both combos get the same handler; a test tells which one was joined from the path of the
 * recorded call.
 */
const answer = (handler: Handler) =>
  ({ calls } = installFetch({ "GET /api/addCombo/c1": handler, "GET /api/addCombo/c2": handler }));
const joined: Handler = () => jsonResponse(200, { data: { success: true } });

/**
 * The async act lets already resolved promises run their continuations and React apply the updates
 * that follow, so assertions after it see the finished join.
 */
const settle = () => act(async () => undefined);

async function openCombo(id: number) {
  const tree = await renderHomeTab([]);
  // A route parameter comes from the home screen as 1 or 2; any other number stands for a stale link.
  act(() => tree.navigation.navigate("ComboScreen", { id: id as 1 | 2 }));
  return tree;
}

/**
 * Other screens of the tab can stay mounted underneath, so queries are limited to this one, and a
 * hidden copy makes the lookup fail.
 */
const comboScreen = () => within(screen.getByTestId("screen-ComboScreen", { includeHiddenElements: false }));
/**
 * Gives the number of non-empty texts in each card, in screen order; the pattern needs at least
 * one character to match.
 */
const cards = () =>
  comboScreen()
    .getAllByTestId("combo-goal-card")
    .map((card) => within(card).getAllByText(/./).length);
/**
 * The title is the first text in a card, so the first match is taken; moving another text above it
 * would break this.
 */
const titles = () =>
  comboScreen()
    .getAllByTestId("combo-goal-card")
    .map((card) => within(card).getAllByText(/./)[0]!.props.children);
const pressJoin = () => fireEvent.press(comboScreen().getByRole("button", { name: "Join Now" }));

// The user is emitted after the reset, which would otherwise come last and could undo the sign-in.
// The name T9 is what the Authorization header is later expected to carry.
beforeEach(() => {
  jest.clearAllMocks();
  fakePhoneAuth.reset();
  fakePhoneAuth.emit(fakeUser("T9"));
});

// Moves between tabs finish inside the test that made them.
afterEach(settleTabMove);

describe("ComboScreen", () => {
  test("Given the challenge over, then the combo says so in place of Join Now, and nothing can be joined", async () => {
    // Installed directly rather than through answer, because this test also needs the dates
    // request to report an ended challenge.
    ({ calls } = installFetch({
      "GET /api/addCombo/c1": joined,
      "GET /challenge/dates": () => challengeDatesResponse("ended"),
    }));
    await openCombo(1);

    expect(await comboScreen().findByText("Ravolin ended on 20th July")).toBeOnTheScreen();
    expect(comboScreen().queryByRole("button", { name: "Join Now" })).toBeNull();
    expect(calls).toEqual([]);
  });

  // The third row covers an id outside 1 and 2: the title still shows the 3, while the goals and
  // the request are those of c2.
  test.each<[number, string, string[], string]>([
    [1, "Goal Combo 1", ["Wake Up", "Exercise", "Spiritual Pursuit", "Social Work"], "c1"],
    [
      2,
      "Goal Combo 2",
      ["Exercise", "Pursue your Talent / Learn new Things", "Spiritual Pursuit", "Social Work"],
      "c2",
    ],
    [
      3,
      "Goal Combo 3",
      ["Exercise", "Pursue your Talent / Learn new Things", "Spiritual Pursuit", "Social Work"],
      "c2",
    ],
  ])("Given id %p, it is titled %j, lists its four goals and joins %s", async (id, title, goals, key) => {
    answer(joined);
    await openCombo(id);

    expect(comboScreen().getByRole("header", { name: title })).toBeOnTheScreen();
    expect(titles()).toEqual(goals);

    pressJoin();
    await settle();

    expect(calls.map((call) => [call.method, new URL(call.url).pathname, call.body])).toEqual([
      ["GET", `/api/addCombo/${key}`, undefined],
    ]);
    expect(calls[0]!.headers).toMatchObject({ "Content-Type": "application/json", Authorization: "Bearer T9" });
  });

  test("The wake-up card has no description line; every other card has its title, description and pill", async () => {
    answer(joined);
    await openCombo(1);

    // Title, frequency and duration, with the description between the first two where there is one.
    expect(cards()).toEqual([3, 4, 4, 4]);
    const wakeUp = within(comboScreen().getAllByTestId("combo-goal-card")[0]!);
    expect(wakeUp.getByText("Daily")).toBeOnTheScreen();
    expect(wakeUp.getByText("6:00 AM")).toBeOnTheScreen();
  });

  // Success is judged by the response status, not by the body: a 200 counts even when it says
  // false or holds nothing.
  test.each<[string, Handler]>([
    ["an answer that says nothing was added", () => jsonResponse(200, { data: { success: false } })],
    ["an empty answer", () => jsonResponse(200, undefined)],
  ])("After %s, joining counts as done: the my-goals tab opens with no toast", async (_n, handler) => {
    answer(handler);
    const { navigation } = await openCombo(1);

    pressJoin();
    await settle();

    expect(navigation.getCurrentRoute()?.name).toBe("MyChallengeScreen");
    expect(toast.short).not.toHaveBeenCalled();
  });

  test.each<[string, Handler]>([
    ["an error status", () => jsonResponse(500, { error: { code: "internal", message: "boom" } })],
    ["no connection", () => Promise.reject(new TypeError("Network request failed"))],
  ])("After %s, the toast shows and the screen stays, ready to join again", async (_n, handler) => {
    answer(handler);
    const { navigation } = await openCombo(2);

    pressJoin();
    await settle();

    expect(toast.short).toHaveBeenCalledWith(ERROR_TEXT);
    expect(navigation.getCurrentRoute()?.name).toBe("ComboScreen");

    pressJoin();
    await settle();
    // The second press sends a second request and shows a second toast, so a failure leaves the
    // button working.
    expect(calls).toHaveLength(2);
    expect(toast.short).toHaveBeenCalledTimes(2);
  });

  test("Two presses before the first answer send two requests", async () => {
    // Each request parks its resolver here, which keeps both joins pending until the test has
    // counted them.
    const releases: (() => void)[] = [];
    answer(() => new Promise<Response>((resolve) => releases.push(() => resolve(jsonResponse(200, {})))));
    await openCombo(1);

    pressJoin();
    pressJoin();
    await settle();

    expect(calls).toHaveLength(2);
    // Releasing the answers inside act lets both joins finish within the test instead of updating
    // the screen after it.
    await act(async () => releases.forEach((release) => release()));
  });

  test.each<[string, string]>([
    ["Back", "HomeScreen"],
    ["About", "AboutAppScreen"],
  ])("Pressing %s moves to %s", async (label, route) => {
    answer(joined);
    const { navigation } = await openCombo(1);

    fireEvent.press(comboScreen().getByRole("button", { name: label }));

    expect(navigation.getCurrentRoute()?.name).toBe(route);
  });
});
