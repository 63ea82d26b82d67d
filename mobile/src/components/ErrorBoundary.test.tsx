import { render, screen, userEvent } from "@testing-library/react-native";
import { Text } from "react-native";

import { log } from "@/platform/log";

import { ERROR_BOUNDARY_TEXTS, ErrorBoundary } from "./ErrorBoundary";

/** A screen that throws while drawing as long as `failing.now` holds. */
const failing = { now: true };
function FlakyScreen() {
  if (failing.now) throw new Error("drawing failed");
  return <Text>Goals</Text>;
}

describe("ErrorBoundary", () => {
  let logged: jest.SpyInstance;
  let reactReport: jest.SpyInstance;
  beforeEach(() => {
    failing.now = true;
    logged = jest.spyOn(log, "error").mockImplementation(() => {});
    // React itself reports a caught render error on the console; that is not this test's subject.
    reactReport = jest.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    logged.mockRestore();
    reactReport.mockRestore();
  });

  it("given a screen that draws, then it shows the screen and nothing of its own", () => {
    failing.now = false;
    render(
      <ErrorBoundary>
        <FlakyScreen />
      </ErrorBoundary>,
    );
    expect(screen.getByText("Goals")).toBeOnTheScreen();
    expect(screen.queryByText(ERROR_BOUNDARY_TEXTS.message)).toBeNull();
    expect(logged).not.toHaveBeenCalled();
  });

  it("given a screen that throws, then it shows the message and a way back instead, and logs the error", () => {
    render(
      <ErrorBoundary>
        <FlakyScreen />
      </ErrorBoundary>,
    );
    expect(screen.getByText(ERROR_BOUNDARY_TEXTS.message)).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: ERROR_BOUNDARY_TEXTS.retry })).toBeEnabled();
    expect(logged).toHaveBeenCalledWith(
      "a screen failed to draw",
      expect.objectContaining({ error: expect.objectContaining({ message: "drawing failed" }) }),
    );
  });

  it.each([
    ["no longer throws", "Goals", false],
    ["throws again", ERROR_BOUNDARY_TEXTS.message, true],
  ])("given the way back is pressed and the screen %s, then it shows %s", async (_case, shown, stillFailing) => {
    render(
      <ErrorBoundary>
        <FlakyScreen />
      </ErrorBoundary>,
    );
    failing.now = stillFailing;
    await userEvent.press(screen.getByRole("button", { name: ERROR_BOUNDARY_TEXTS.retry }));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});
