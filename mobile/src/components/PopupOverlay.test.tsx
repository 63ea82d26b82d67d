import { act, fireEvent, render, screen, userEvent, within } from "@testing-library/react-native";
import { useState } from "react";
import { BackHandler, Dimensions, StyleSheet, Text } from "react-native";

import { toast } from "@/platform/toast";
import { ToastHost } from "@/platform/toast/ToastHost";
import { INCLUDING_HIDDEN } from "@/testing/includingHidden";

import { PopupLayerHost } from "./PopupLayerHost";
import { PopupOverlay } from "./PopupOverlay";

type Overrides = Partial<Parameters<typeof PopupOverlay>[0]>;

function drawPopup(overrides: Overrides = {}) {
  const toggleOverlay = jest.fn();
  const onSubmit = jest.fn();
  render(
    <PopupOverlay
      visible
      toggleOverlay={toggleOverlay}
      title="Reward Locked"
      message="Finish your goals first."
      isButtonVisible
      buttonTitle="Got it"
      onSubmit={onSubmit}
      {...overrides}
    />,
  );
  return { toggleOverlay, onSubmit };
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

// The address that the picture hands to its native view, if any.
function uriOf(source: unknown): string | undefined {
  const first: unknown = Array.isArray(source) ? source[0] : source;
  return (first as { uri?: string } | null | undefined)?.uri;
}

const windowWidth = Dimensions.get("window").width;

describe("PopupOverlay", () => {
  it("given a popup, when drawn, then its card is the window less 50 wide, with a bold title and a justified message, both 14", () => {
    drawPopup();
    expect(styleOf("popup-overlay-card")).toEqual(expect.objectContaining({ width: windowWidth - 50 }));
    expect(screen.getByText("Reward Locked")).toHaveStyle({ fontSize: 14, fontFamily: "Rubik-Bold" });
    expect(screen.getByText("Finish your goals first.")).toHaveStyle({ textAlign: "justify", fontSize: 14 });
  });

  it.each<[string, string[], Overrides]>([
    ["isButtonVisible false", [], { isButtonVisible: false }],
    ["isButtonVisible false, isOptionModal", [], { isButtonVisible: false, isOptionModal: true }],
    ["a title and a handler", ["Got it"], {}],
    ["a title and a handler, isOptionModal", ["Got it", "Cancel"], { isOptionModal: true }],
    ["no button props at all", [], { isButtonVisible: undefined, buttonTitle: undefined, onSubmit: undefined }],
    [
      "no button props at all, isOptionModal",
      [],
      { isButtonVisible: undefined, buttonTitle: undefined, onSubmit: undefined, isOptionModal: true },
    ],
    ["a title and a handler, isButtonVisible left out", ["Got it"], { isButtonVisible: undefined }],
    ["a title without a handler", [], { isButtonVisible: undefined, onSubmit: undefined }],
    ["a handler without a title", [], { isButtonVisible: undefined, buttonTitle: undefined }],
    ["an empty title", [], { buttonTitle: "" }],
  ])(
    "given %s, when drawn, then after the close cross come the buttons %j, left to right",
    (_case, buttons, overrides) => {
      drawPopup(overrides);
      const labels = screen.getAllByRole("button").map((button) => button.props.accessibilityLabel as string);
      expect(labels).toEqual(["Close", ...buttons]);
    },
  );

  it("given a caller that passes no button props, when its cross is tapped, then only toggleOverlay runs", async () => {
    const toggleOverlay = jest.fn();
    render(<PopupOverlay visible toggleOverlay={toggleOverlay} title="Day 6 of 20" message="No picture today." />);
    expect(screen.getAllByRole("button")).toHaveLength(1);
    await userEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(toggleOverlay).toHaveBeenCalledTimes(1);
  });

  it("given the root's toast host after the popup layer and an open popup, when a toast is shown, then it appears once", async () => {
    render(
      <>
        <PopupLayerHost>
          <PopupOverlay visible toggleOverlay={jest.fn()} title="Reward Locked" message="" />
        </PopupLayerHost>
        <ToastHost />
      </>,
    );
    await act(async () => toast.short("An error occured please try again"));
    expect(screen.getAllByText("An error occured please try again")).toHaveLength(1);
    expect(within(screen.getByTestId("popup-overlay")).queryByText("An error occured please try again")).toBeNull();
  });

  it("given a popup, when drawn, then the backdrop is hidden from screen readers and the cross is the one way to close by them", () => {
    drawPopup({ isButtonVisible: false });
    expect(screen.getAllByRole("button", { name: "Close" })).toHaveLength(1);
    expect(screen.getByTestId("popup-overlay-backdrop", INCLUDING_HIDDEN)).toHaveProp("aria-hidden", true);
  });

  it.each(["popup-overlay-close", "popup-overlay-backdrop"])(
    "given a caller that leaves visible as it is, when %s is used, then toggleOverlay is called and the popup stays",
    async (closer) => {
      const { toggleOverlay, onSubmit } = drawPopup({ isButtonVisible: false });
      await userEvent.press(screen.getByTestId(closer, INCLUDING_HIDDEN));
      expect(toggleOverlay).toHaveBeenCalledTimes(1);
      expect(onSubmit).not.toHaveBeenCalled();
      expect(screen.getByText("Reward Locked")).toBeOnTheScreen();
    },
  );

  it("given a shown popup, when Android's back control is pressed, then it is swallowed and nothing is called, until the popup goes", () => {
    const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    const removed = jest.fn();
    jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: removed };
    });
    const { toggleOverlay, onSubmit } = drawPopup({ isButtonVisible: true });

    expect(listeners).toHaveLength(1);
    expect(listeners[0]!({} as Parameters<(typeof listeners)[0]>[0])).toBe(true);
    expect(toggleOverlay).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText("Reward Locked")).toBeOnTheScreen();

    screen.unmount();
    expect(removed).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });

  it.each(["popup-overlay-close", "popup-overlay-backdrop"])(
    "given a caller that sets visible to false in toggleOverlay, when %s is tapped, then the popup is gone",
    async (closer) => {
      function Caller() {
        const [visible, setVisible] = useState(true);
        return (
          <PopupOverlay
            visible={visible}
            toggleOverlay={() => setVisible((shown) => !shown)}
            title="Ravolin starts from 1st July"
            message=""
          />
        );
      }
      render(<Caller />);
      expect(screen.getByText("Ravolin starts from 1st July")).toBeOnTheScreen();
      await userEvent.press(screen.getByTestId(closer, INCLUDING_HIDDEN));
      expect(screen.queryByText("Ravolin starts from 1st July")).toBeNull();
    },
  );

  it.each([
    [undefined, false, undefined],
    ["", true, undefined],
    ["https://example.org/push.png", true, "https://example.org/push.png"],
  ])("given imageUrl %j, when drawn, then a picture block is there: %s, loading %j", (imageUrl, hasBlock, loaded) => {
    drawPopup({ imageUrl });
    const block = screen.queryByTestId("popup-overlay-picture");
    if (!hasBlock) {
      expect(block).toBeNull();
      return;
    }
    expect(block).not.toBeNull();
    expect(styleOf("popup-overlay-picture")).toEqual(
      expect.objectContaining({ height: 100, width: (windowWidth - 50) * 0.9 }),
    );
    const picture = screen.getByTestId("popup-overlay-image");
    expect(picture.props.resizeMode).toBe("contain");
    expect(uriOf(picture.props.source)).toBe(loaded);
  });

  it.each([
    ["Cancel", "toggleOverlay"],
    ["Got it", "onSubmit"],
  ] as const)("given an option popup, when %s is tapped, then only %s is called", async (label, called) => {
    const callbacks = drawPopup({ isOptionModal: true });
    await userEvent.press(screen.getByRole("button", { name: label }));
    expect(callbacks[called]).toHaveBeenCalledTimes(1);
    const other = called === "onSubmit" ? "toggleOverlay" : "onSubmit";
    expect(callbacks[other]).not.toHaveBeenCalled();
  });

  it("given visible false, when drawn, then nothing of the popup is on the screen", () => {
    drawPopup({ visible: false });
    expect(screen.queryByText("Reward Locked")).toBeNull();
    expect(screen.queryByTestId("popup-overlay-close")).toBeNull();
  });
});

describe("PopupOverlay on the root's popup layer", () => {
  /** A screen with its start popup open, and the gate's popup for a push message above it once one arrives. */
  function App() {
    const [startShown, setStartShown] = useState(true);
    const [message, setMessage] = useState<string | null>(null);
    return (
      <PopupLayerHost>
        <Text testID="screen" onPress={() => setMessage("Day 5 of 20")}>
          My goals
        </Text>
        <PopupOverlay
          visible={startShown}
          toggleOverlay={() => setStartShown(false)}
          title="Ravolin starts from 1st July"
          message=""
          buttonTitle="Close"
          onSubmit={() => setStartShown(false)}
        />
        <PopupOverlay
          visible={message !== null}
          toggleOverlay={() => setMessage(null)}
          title={message ?? ""}
          message="Halfway there."
        />
      </PopupLayerHost>
    );
  }

  const popups = () =>
    screen.queryAllByTestId("popup-overlay", INCLUDING_HIDDEN).map((popup) => popup.props["aria-label"] as string);
  const inReach = (element: ReturnType<typeof screen.getByTestId>) =>
    screen.queryAllByTestId(element.props.testID as string, { includeHiddenElements: false }).includes(element);

  it("given a screen's popup, when a push message arrives, then its popup shows in front and the screen's stays beneath, out of reach", async () => {
    render(<App />);
    expect(popups()).toEqual(["Ravolin starts from 1st July"]);
    // While a popup is shown, the screen is out of reach of screen readers.
    expect(inReach(screen.getByTestId("screen", INCLUDING_HIDDEN))).toBe(false);

    fireEvent.press(screen.getByTestId("screen", INCLUDING_HIDDEN));

    expect(popups()).toEqual(["Ravolin starts from 1st July", "Day 5 of 20"]);
    const [start, push] = screen.getAllByTestId("popup-overlay", INCLUDING_HIDDEN);
    expect(inReach(push!)).toBe(true);
    expect(inReach(start!)).toBe(false);

    await userEvent.press(within(push!).getByRole("button", { name: "Close" }));

    expect(popups()).toEqual(["Ravolin starts from 1st July"]);
    expect(inReach(screen.getByTestId("popup-overlay"))).toBe(true);
    // The start popup's own button, after its cross, both named "Close".
    const [, button] = within(screen.getByTestId("popup-overlay-card")).getAllByRole("button", { name: "Close" });
    await userEvent.press(button!);
    expect(popups()).toEqual([]);
    expect(inReach(screen.getByTestId("screen"))).toBe(true);
  });
});
