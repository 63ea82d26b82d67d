import { contrastRatio } from "@/testing/contrastRatio";
import { BUTTONCOLOR1, Theme, themeFont } from "@/theme";
import { THEME_FONT_FILES } from "@/theme/themeFontFiles";

describe("Theme", () => {
  it("given the font table, when read, then it holds f10 to f34 in steps of 2, each setting only its own size", () => {
    const expected = Object.fromEntries(
      Array.from({ length: 13 }, (_, i) => 10 + 2 * i).map((size) => [`f${size}`, { fontSize: size }]),
    );
    expect(Theme.font).toEqual(expected);
  });

  it("given the two colours named BUTTONCOLOR1, when compared, then the theme's is the pale yellow and differs from the salmon", () => {
    expect(Theme.colors.BUTTONCOLOR1).toBe("rgba(255, 204, 41, 0.6)");
    expect(BUTTONCOLOR1).toBe("#FFD7CB");
    expect(Theme.colors.BUTTONCOLOR1).not.toBe(BUTTONCOLOR1);
  });
});

describe("the day colours", () => {
  it.each([
    ["black on GREEN", Theme.colors.BLACK, Theme.colors.GREEN],
    ["white on RED", Theme.colors.WHITE, Theme.colors.RED],
    ["RED on the page", Theme.colors.RED, Theme.colors.BGCOLOR],
  ])("given %s, then the text reads at 4.5:1 or more", (_case, text, fill) => {
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
  });
});

describe("themeFont", () => {
  it.each([
    ["400", "Rubik-Regular"],
    ["500", "Rubik-Medium"],
    ["600", "Rubik-SemiBold"],
    ["700", "Rubik-Bold"],
  ] as const)(
    "given the weight %s, then the style names the loaded file %s and sets no weight on top of it",
    (weight, family) => {
      expect(themeFont(weight)).toEqual({ fontFamily: family });
      expect(Object.keys(THEME_FONT_FILES)).toContain(family);
    },
  );

  it("given no weight, then it is the theme's family", () => {
    expect(themeFont().fontFamily).toBe(Theme.fontFamily);
  });
});
