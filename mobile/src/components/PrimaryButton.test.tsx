import { render, screen, userEvent } from "@testing-library/react-native";

import { Theme } from "@/theme";

import { PrimaryButton } from "./PrimaryButton";

describe("PrimaryButton", () => {
  it.each([
    [false, Theme.colors.BUTTONCOLOR, 1],
    [true, Theme.colors.BUTTONCOLOR1, 0],
  ])(
    "given disabled %s, when tapped, then it shows %s and calls onPress %i time(s)",
    async (disabled, colour, calls) => {
      const onPress = jest.fn();
      render(<PrimaryButton title="VERIFY" disabled={disabled} onPress={onPress} />);
      const button = screen.getByRole("button", { name: "VERIFY" });
      expect(button).toHaveStyle({ backgroundColor: colour });
      await userEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(calls);
      if (disabled) expect(button).toBeDisabled();
      else expect(button).toBeEnabled();
    },
  );

  it("given no disabled input, when drawn, then it is enabled with a bold label in BLACK1", () => {
    render(<PrimaryButton title="Join Now" onPress={() => {}} />);
    expect(screen.getByRole("button", { name: "Join Now" })).toBeEnabled();
    expect(screen.getByText("Join Now")).toHaveStyle({
      color: Theme.colors.BLACK1,
      fontSize: 18,
      fontFamily: "Rubik-Bold",
    });
  });
});
