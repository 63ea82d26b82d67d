import { act, render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { FadeIn } from "./FadeIn";

const opacity = () => StyleSheet.flatten(screen.getByTestId("fade").props.style)?.opacity;

describe("FadeIn", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([100, 150])("Given %i ms, then the content starts transparent and is whole once they have passed", (ms) => {
    render(
      <FadeIn durationMs={ms} testID="fade">
        <Text>Document</Text>
      </FadeIn>,
    );
    expect(opacity()).toBe(0);

    act(() => jest.advanceTimersByTime(ms / 2));
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);

    act(() => jest.advanceTimersByTime(ms));
    expect(opacity()).toBe(1);
  });
});
