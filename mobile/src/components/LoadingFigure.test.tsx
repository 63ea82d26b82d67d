import { act, render, screen } from "@testing-library/react-native";
import { Dimensions, StyleSheet } from "react-native";

import { LoadingFigure } from "./LoadingFigure";

jest.useFakeTimers();

/** The figure's turn now, in degrees, as drawn. */
function turn(): number {
  const spinner = screen.getByTestId("loading-figure").children[0] as { props: { style: unknown } };
  // The drawn style holds the animated value itself, which gives its current value when written out.
  const style = JSON.parse(JSON.stringify(spinner.props.style)) as object[];
  const turned = style.find((part) => "transform" in part) as { transform: { rotate: string }[] };
  return parseFloat(turned.transform[0]!.rotate);
}

const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe("LoadingFigure", () => {
  test("The figure is a square as wide as the window, named for a screen reader", () => {
    const { width } = Dimensions.get("window");
    render(<LoadingFigure />);

    const figure = screen.getByRole("progressbar", { name: "Loading" });
    expect(StyleSheet.flatten(figure.props.style)).toMatchObject({ width, height: width });
  });

  test("It turns from the start, and after a whole turn it goes round again instead of stopping", () => {
    render(<LoadingFigure />);
    expect(turn()).toBe(0);

    after(400);
    const quarter = turn();
    expect(quarter).toBeGreaterThan(45);
    expect(quarter).toBeLessThan(135);

    after(1600);
    expect(Math.abs(turn() - quarter)).toBeLessThan(20);
  });
});
