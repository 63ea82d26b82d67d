import { render, screen, userEvent } from "@testing-library/react-native";
import { useState } from "react";

import { TextField } from "./TextField";

function flexOf(element: ReturnType<typeof screen.getByTestId>): unknown {
  const style: unknown = element.props.style;
  const flat = Array.isArray(style) ? Object.assign({}, ...style) : style;
  return (flat as { flex?: number }).flex;
}

describe("TextField", () => {
  it.each([
    ["phone", true],
    ["", false],
  ])(
    "given iconName %j, when drawn, then an icon column is there: %s, beside an entry of 6 and an end of 1",
    (iconName, hasIcon) => {
      render(
        <TextField placeholder="Phone Number" iconName={iconName} iconType="feather" value="" onChange={() => {}} />,
      );
      const icon = screen.queryByTestId("text-field-icon");
      if (hasIcon) expect(icon).not.toBeNull();
      else expect(icon).toBeNull();
      if (icon !== null) expect(flexOf(icon)).toBe(1);
      expect(flexOf(screen.getByPlaceholderText("Phone Number"))).toBe(6);
      expect(flexOf(screen.getByTestId("text-field-end"))).toBe(1);
    },
  );

  it.each([
    [undefined, "default"],
    ["phone-pad", "phone-pad"],
  ] as const)(
    "given keyboardType %j, when drawn, then the entry asks for the %s keyboard",
    (keyboardType, expected) => {
      render(
        <TextField
          placeholder="Name"
          iconName=""
          iconType="feather"
          value=""
          onChange={() => {}}
          keyboardType={keyboardType}
        />,
      );
      expect(screen.getByPlaceholderText("Name").props.keyboardType).toBe(expected);
    },
  );

  it("given extra settings, when drawn, then they override the fixed ones and the rest stay", () => {
    render(
      <TextField
        placeholder="Name"
        iconName="user"
        iconType="feather"
        value=""
        onChange={() => {}}
        inputProps={{ autoCapitalize: "words", autoCorrect: true }}
      />,
    );
    const entry = screen.getByPlaceholderText("Name");
    expect(entry.props).toEqual(
      expect.objectContaining({
        autoCapitalize: "words",
        autoCorrect: true,
        autoComplete: "off",
        allowFontScaling: true,
      }),
    );
  });

  it("given a caller that keeps the text from the change event, when the user types, then the field shows it", async () => {
    const focus = jest.fn();
    function Caller() {
      const [text, setText] = useState("");
      return (
        <TextField
          placeholder="Phone Number"
          iconName="phone"
          iconType="feather"
          value={text}
          onChange={(event) => setText(event.nativeEvent.text)}
          onFocus={focus}
        />
      );
    }
    render(<Caller />);
    await userEvent.type(screen.getByPlaceholderText("Phone Number"), "98765");
    expect(screen.getByPlaceholderText("Phone Number")).toHaveDisplayValue("98765");
    expect(focus).toHaveBeenCalledWith();
  });
});
