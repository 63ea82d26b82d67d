/*
 * Covers the card's tap, its layout and its fade while held. The tap uses userEvent, while the
 * fade test sends the touch events one by one, so that it can look at the card between finger down
 * and finger up.
 */
import { fireEvent, render, screen, userEvent, waitFor } from "@testing-library/react-native";

import { Theme } from "@/theme";

import { AddMoreCard } from "./AddMoreCard";

// A finger landing on and leaving the card, as the touch system reports it to a pressable.
function touch() {
  const nativeEvent = {
    changedTouches: [],
    identifier: 0,
    locationX: 0,
    locationY: 0,
    pageX: 0,
    pageY: 0,
    target: 0,
    timestamp: Date.now(),
    touches: [],
  };
  // The pressable code may call persist and measure on the event, so both exist here and do
  // nothing.
  return { nativeEvent, persist: () => {}, currentTarget: { measure: () => {} } };
}

describe("AddMoreCard", () => {
  it.each(["Add a Goal Now", "Add More Goals"])(
    "given the title %j, when tapped, then it calls onPress once",
    async (title) => {
      const onPress = jest.fn();
      render(<AddMoreCard title={title} onPress={onPress} />);
      await userEvent.press(screen.getByRole("button", { name: title }));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it("given a title, when drawn, then a white row holds the add icon in 2 parts and the title, size 18, in 6", () => {
    render(<AddMoreCard title="Add More Goals" onPress={() => {}} />);
    expect(screen.getByRole("button", { name: "Add More Goals" })).toHaveStyle({
      flexDirection: "row",
      backgroundColor: Theme.colors.WHITE,
    });
    const icon = screen.getByTestId("add-more-card-icon");
    expect(icon).toHaveStyle({ flex: 2 });
    // One child shows that the add icon itself was drawn in the column, not merely the empty box.
    expect(icon.children).toHaveLength(1);
    expect(screen.getByText("Add More Goals")).toHaveStyle({ flex: 6, fontSize: 18, fontFamily: Theme.fontFamily });
  });

  it("given a finger on the card, when held, then it fades to 90% and comes back on release", async () => {
    render(<AddMoreCard title="Add More Goals" onPress={() => {}} />);
    const card = screen.getByRole("button", { name: "Add More Goals" });
    // Grant marks the start of the touch; with no release yet, the card stays pressed for the
    // check that follows.
    fireEvent(card, "responderGrant", touch());
    expect(card).toHaveStyle({ opacity: 0.9 });
    fireEvent(card, "responderRelease", touch());
    // The pressed state may be cleared a moment after release, so the check is repeated until the
    // fade has gone.
    await waitFor(() => expect(card).not.toHaveStyle({ opacity: 0.9 }));
  });
});
