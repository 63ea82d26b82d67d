/*
 * Pins how the button's look follows from its title and its isIcon flag, and that a tap reaches
 * onPress. The title cases differ by letter case or one trailing space, to show that the red
 * variant hangs on an exact match.
 */
import { render, screen, userEvent } from "@testing-library/react-native";

import { ArrowRightGlyph } from "@/glyphs/ArrowRightGlyph";
import { Theme } from "@/theme";
import { INCLUDING_HIDDEN } from "@/testing/includingHidden";

import { ActionButton } from "./ActionButton";

describe("ActionButton", () => {
  // Only the first row matches exactly; "cancel", "CANCEL" and "Cancel " keep the ordinary
  // colours, so trimming or ignoring case in the component would fail here.
  it.each([
    ["Cancel", Theme.colors.RED, Theme.colors.WHITE],
    ["cancel", Theme.colors.BUTTONCOLOR, Theme.colors.APPTEXTCOLOR],
    ["CANCEL", Theme.colors.BUTTONCOLOR, Theme.colors.APPTEXTCOLOR],
    ["Cancel ", Theme.colors.BUTTONCOLOR, Theme.colors.APPTEXTCOLOR],
    ["PROCEED", Theme.colors.BUTTONCOLOR, Theme.colors.APPTEXTCOLOR],
  ])("given the title %j, when drawn, then its background is %s and its label %s", (title, background, label) => {
    render(<ActionButton title={title} onPress={() => {}} />);
    expect(screen.getByRole("button", { name: title })).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText(title)).toHaveStyle({ color: label, fontFamily: "Rubik-Bold", fontSize: 14 });
  });

  it("given isIcon, when drawn, then a black right arrow follows the label; without it there is none", () => {
    const { rerender } = render(<ActionButton title="PROCEED" isIcon onPress={() => {}} />);
    expect(screen.getByTestId("action-button-arrow", INCLUDING_HIDDEN)).toBeOnTheScreen();
    // The colour is read from the glyph's props, since it is passed as a prop and not as a style.
    expect(screen.UNSAFE_getByType(ArrowRightGlyph).props).toMatchObject({ color: Theme.colors.BLACK1 });
    // Leaving isIcon out falls back to its default of false, so the same button must lose its
    // arrow when drawn again.
    rerender(<ActionButton title="PROCEED" onPress={() => {}} />);
    expect(screen.queryByTestId("action-button-arrow")).toBeNull();
  });

  it("given a button, when tapped, then it calls onPress once", async () => {
    const onPress = jest.fn();
    render(<ActionButton title="Show List Of NGOs" onPress={onPress} />);
    await userEvent.press(screen.getByRole("button", { name: "Show List Of NGOs" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
