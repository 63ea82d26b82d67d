import { fireEvent, render, screen, userEvent, waitFor } from "@testing-library/react-native";

import { Theme } from "@/theme";

import { FreeContentCard } from "./FreeContentCard";

const LABEL = "Get Your Ridu Reziru Now";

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
  return { nativeEvent, persist: () => {}, currentTarget: { measure: () => {} } };
}

describe("FreeContentCard", () => {
  it("given the card, when drawn, then it is yellow with the bold black invitation, size 16", () => {
    render(<FreeContentCard onPress={() => {}} />);
    expect(screen.getByRole("button", { name: LABEL })).toHaveStyle({ backgroundColor: Theme.colors.BUTTONCOLOR });
    expect(screen.getByText(LABEL)).toHaveStyle({
      color: Theme.colors.BLACK,
      fontFamily: "Rubik-Bold",
      fontSize: 16,
      textAlign: "center",
    });
  });

  it("given the card, when tapped, then it calls onPress once", async () => {
    const onPress = jest.fn();
    render(<FreeContentCard onPress={onPress} />);
    await userEvent.press(screen.getByRole("button", { name: LABEL }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("given a finger on the card, when held, then it fades to 80% and comes back on release", async () => {
    render(<FreeContentCard onPress={() => {}} />);
    const card = screen.getByRole("button", { name: LABEL });
    fireEvent(card, "responderGrant", touch());
    expect(card).toHaveStyle({ opacity: 0.8 });
    fireEvent(card, "responderRelease", touch());
    await waitFor(() => expect(card).not.toHaveStyle({ opacity: 0.8 }));
  });
});
