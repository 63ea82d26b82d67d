/*
 * Checks the lazy wrapper from outside, by what is drawn and by how often the load is called. Each
 * test wraps a load that it settles by hand, so it can look at the view before the load ends as
 * well as after it succeeds or fails. Each test also makes its own wrapper, because the loaded
 * component is kept per call of lazyWithRetry and a shared one would carry over to the next test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { lazyWithRetry } from "./lazyWithRetry";

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

// A load that the test settles by hand, once per call, as a chunk's request would come or fail.
function controlledLoad() {
  // Entries stand in call order: calls[0] is the first attempt and calls[1] the one after "Try
  // again". A promise's executor runs at once, so an entry exists as soon as load has been called.
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Greeting), reject: () => reject(new Error("chunk failed")) });
      }),
  );
  return { load, calls };
}

describe("lazyWithRetry", () => {
  test("Given a load in flight, when it comes, then the loading view gives way to the component with its props", async () => {
    const { load, calls } = controlledLoad();
    const Later = lazyWithRetry(load);
    render(<Later name="Asha" />);

    expect(screen.getByTestId("loading-view")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
    // The async act lets the promise's handlers and the state update they cause finish before the
    // next assertion.
    await act(async () => calls[0]?.resolve());

    expect(screen.getByText("Hello Asha")).toBeOnTheScreen();
    expect(screen.queryByTestId("loading-view")).toBeNull();
  });

  test('Given a load that fails, when "Try again" is pressed, then it loads again and the component shows', async () => {
    const { load, calls } = controlledLoad();
    const Later = lazyWithRetry(load);
    render(<Later name="Asha" />);

    await act(async () => calls[0]?.reject());
    const retry = screen.getByRole("button", { name: "Try again" });
    expect(screen.queryByText("Hello Asha")).toBeNull();

    fireEvent.press(retry);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
    expect(screen.getByTestId("loading-view")).toBeOnTheScreen();
    await act(async () => calls[1]?.resolve());

    expect(screen.getByText("Hello Asha")).toBeOnTheScreen();
  });

  test("Given a component once loaded, when it is mounted again, then it shows at once without loading again", async () => {
    const { load, calls } = controlledLoad();
    const Later = lazyWithRetry(load);
    const first = render(<Later name="Asha" />);
    await act(async () => calls[0]?.resolve());
    first.unmount();

    // Nothing is awaited after this mount: its state starts from the component the first mount
    // stored, so the greeting must be there in the first render.
    render(<Later name="Ravi" />);

    expect(screen.getByText("Hello Ravi")).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
