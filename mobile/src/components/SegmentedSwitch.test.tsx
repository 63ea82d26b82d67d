import { render, screen, userEvent } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { Theme } from "@/theme";

import type { SwitchOption } from "./SegmentedSwitch";
import { SegmentedSwitch } from "./SegmentedSwitch";

function options(titles: readonly string[], selected: number): SwitchOption[] {
  return titles.map((title, index) => ({ title, isSelected: index === selected }));
}

describe("SegmentedSwitch", () => {
  it.each([
    [["Unlocked", "Locked"], 0, 0, []],
    [["Unlocked", "Locked"], 0, 1, [[1]]],
    [["Unlocked", "Locked"], 1, 0, [[0]]],
    [["Unlocked", "Locked"], 1, 1, []],
    [["Day", "Week", "Month"], 1, 2, [[2]]],
    [["Day", "Week", "Month"], 1, 1, []],
  ])(
    "given %j with option %i selected, when option %i is tapped, then onPress gets %j",
    async (titles, selected, tapped, calls) => {
      const onPress = jest.fn();
      render(<SegmentedSwitch values={options(titles, selected)} onPress={onPress} />);
      await userEvent.press(screen.getByRole("tab", { name: titles[tapped] }));
      expect(onPress.mock.calls).toEqual(calls);
    },
  );

  it("given a tap on another option, when the caller keeps the list, then the selection does not move by itself", async () => {
    render(<SegmentedSwitch values={options(["Unlocked", "Locked"], 0)} onPress={() => {}} />);
    await userEvent.press(screen.getByRole("tab", { name: "Locked" }));
    expect(screen.getByRole("tab", { name: "Unlocked" })).toBeSelected();
    expect(screen.getByRole("tab", { name: "Locked" })).not.toBeSelected();
  });

  it("given a selection, when drawn, then only the selected option is a white pill with a bold label, the others weigh 500", () => {
    render(<SegmentedSwitch values={options(["Day", "Week", "Month"], 2)} onPress={() => {}} />);
    for (const [title, family] of [
      ["Day", "Rubik-Medium"],
      ["Week", "Rubik-Medium"],
      ["Month", "Rubik-Bold"],
    ] as const) {
      expect(screen.getByText(title)).toHaveStyle({ fontFamily: family, fontSize: 14, textAlign: "center" });
    }
    expect(screen.getByRole("tab", { name: "Month" })).toHaveStyle({ backgroundColor: Theme.colors.WHITE });
    expect(StyleSheet.flatten(screen.getByRole("tab", { name: "Day" }).props.style).backgroundColor).toBeUndefined();
    expect(screen.getByRole("tab", { name: "Month" })).toBeSelected();
    // Selected, not unavailable: no option is disabled.
    for (const title of ["Day", "Week", "Month"]) expect(screen.getByRole("tab", { name: title })).toBeEnabled();
  });

  it.each([
    [undefined, 8],
    [10, 10],
  ])("given the layout share %j, when drawn, then the pale yellow track takes %i parts of its row", (flex, parts) => {
    render(<SegmentedSwitch values={options(["Unlocked", "Locked"], 0)} onPress={() => {}} flex={flex} />);
    expect(screen.getByTestId("segmented-switch")).toHaveStyle({
      flex: parts,
      backgroundColor: Theme.colors.BUTTONCOLOR1,
    });
  });
});
