/*
 * Renders the goal calendar with the clock fixed on 10 July 2021 and checks both what is drawn and
 * what a screen reader is told. Marks go in through `data`, keyed by date, and are read back as
 * number colours, spoken labels and check or cross marks. Month changes go through the real
 * calendar and its own header, so the arrows are tested together with the library that moves the
 * month.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { clock } from "@/platform/clock";
import { Theme } from "@/theme";
import { INCLUDING_HIDDEN } from "@/testing/includingHidden";

import type { DayMark } from "./dayList";
import { GoalCalendar } from "./GoalCalendar";

/**
 * Months count from 0 in a JavaScript Date, so 6 is July. The parts are local time, and the
 * calendar formats today in local time too, so today is the 10th in whatever time zone the tests
 * run.
 */
const NOW = new Date(2021, 6, 10, 15, 0, 0, 0).getTime();
const done: DayMark = { startingDay: true, endingDay: true, color: Theme.colors.GREEN, textColor: Theme.colors.BLACK };
const missed: DayMark = { startingDay: true, endingDay: true, color: Theme.colors.RED, textColor: Theme.colors.WHITE };

/**
 * The number's style is an array with the mark's text colour in its last entry, so it is flattened
 * before the colour is read. `getByText` throws on two matches, so this relies on the neighbouring
 * months' days being left out.
 */
const numberColor = (dayOfMonth: string) =>
  StyleSheet.flatten(screen.getByText(dayOfMonth).props.style).color as string | undefined;

beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(clock, "now").mockReturnValue(NOW);
});

describe("GoalCalendar", () => {
  test("Given no marks, then the current month shows, Monday first, without days of the neighbouring months", () => {
    render(<GoalCalendar data={{}} />);

    expect(screen.getByText("July 2021")).toBeOnTheScreen();
    expect(screen.getAllByText(/^(Mo|Tu|We|Th|Fr|Sa|Su)$/).map((t) => t.props.children)).toEqual([
      "Mo",
      "Tu",
      "We",
      "Th",
      "Fr",
      "Sa",
      "Su",
    ]);
    // June's 28th to 30th and August's first days would repeat these numbers.
    expect(screen.getAllByText("1")).toHaveLength(1);
    expect(screen.getAllByText("30")).toHaveLength(1);
    expect(screen.queryByText("31")).toBeOnTheScreen();
  });

  test("Given two neighbouring marks, then each number takes its own mark's colour", () => {
    render(<GoalCalendar data={{ "2021-07-08": done, "2021-07-09": missed }} />);

    expect(numberColor("8")).toBe(Theme.colors.BLACK);
    expect(numberColor("9")).toBe(Theme.colors.WHITE);
  });

  test("Given a done, a not-done and a plain day, then none is a button and each says its date and state, with its mark", () => {
    render(<GoalCalendar data={{ "2021-07-08": done, "2021-07-09": missed }} />);

    // The two arrows are the calendar's only controls.
    expect(screen.getAllByRole("button").map((button) => button.props.accessibilityLabel)).toEqual([
      "Previous month",
      "Next month",
    ]);
    // The 10th and 11th carry no mark, so their labels have no result; the 10th still says it is
    // today.
    const spoken = ["8 July, done", "9 July, not done", "10 July, today", "11 July"];
    for (const label of spoken) expect(screen.getByRole("image", { name: label })).toBeOnTheScreen();
    expect(screen.getByTestId("goal-calendar-month.day_2021-07-08-mark-check", INCLUDING_HIDDEN)).toBeOnTheScreen();
    expect(screen.getByTestId("goal-calendar-month.day_2021-07-09-mark-cross", INCLUDING_HIDDEN)).toBeOnTheScreen();
    expect(screen.queryByTestId(/day_2021-07-1\d-mark-(check|cross)$/)).not.toBeOnTheScreen();
  });

  test("Given the calendar, when the arrows are pressed, then the month moves and its name is the heading", () => {
    render(<GoalCalendar data={{}} />);

    fireEvent.press(screen.getByRole("button", { name: "Next month" }));
    expect(screen.getByRole("header", { name: "August 2021" })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Previous month" }));
    // The second press back is needed because the calendar stands on August: August to July, then
    // July to June.
    fireEvent.press(screen.getByRole("button", { name: "Previous month" }));
    expect(screen.getByRole("header", { name: "June 2021" })).toBeOnTheScreen();
  });
});
