/*
 * Renders the icons with the native test renderer and checks the props of the shapes they produce,
 * not pixels. The small helpers query the shared screen, so a test has to render before calling
 * them. One table of default sizes drives the checks that hold for all the icons, and a second
 * table describes the category marks. The remaining tests pin down single drawings and what
 * happens to props the caller passes. Exact counts and colours are asserted, so redrawing an icon
 * usually means updating its expectations here.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import type { ComponentType } from "react";
import Svg, { Circle, ClipPath, G, LinearGradient, Path, Rect, Stop } from "react-native-svg";
import type { SvgProps } from "react-native-svg";

import {
  AddMoreIcon,
  BrowseImage,
  DescriptionIcon,
  DistanceIcon,
  ExerciseIcon,
  FireSVG,
  FrequencyIcon,
  GoalValueIcon,
  HeartIcon,
  RewardsBadge,
  SocialIcon,
  SpiritualIcon,
  StopwatchIcon,
} from "@/icons";

type Icon = ComponentType<SvgProps>;
// The test renderer's element, reduced to what these tests read.
type Drawn = {
  props: Record<string, unknown>;
  findByType(type: unknown): Drawn;
  findAllByType(type: unknown): Drawn[];
};

/**
 * Gives an empty list when nothing of the type is drawn, which lets a test assert absence; matches
 * come in tree order.
 */
function all<P>(type: ComponentType<P>): Drawn[] {
  return screen.UNSAFE_queryAllByType(type);
}

/**
 * Throws unless exactly one element of the type is on screen, so a call also asserts that it is
 * single.
 */
function one<P>(type: ComponentType<P>): Drawn {
  return screen.UNSAFE_getByType(type);
}

/**
 * Turns an index outside the list into a failure that names the index and the length, instead of a
 * later error about reading undefined.
 */
function at<T>(list: readonly T[], index: number): T {
  const item = list[index];
  if (item === undefined) throw new Error(`nothing at ${index} of ${list.length}`);
  return item;
}

/**
 * Name, component, then the default width and height, which must equal the view box. The name
 * comes first because it fills the %s in the test titles. An icon added here is also covered by
 * the caller-settings and unique-id tests below.
 */
const sizes: [string, Icon, number, number][] = [
  ["ExerciseIcon", ExerciseIcon, 65, 65],
  ["HeartIcon", HeartIcon, 65, 65],
  ["SpiritualIcon", SpiritualIcon, 65, 65],
  ["SocialIcon", SocialIcon, 65, 65],
  ["StopwatchIcon", StopwatchIcon, 32, 32],
  ["DistanceIcon", DistanceIcon, 24, 24],
  ["BrowseImage", BrowseImage, 318, 109],
  ["RewardsBadge", RewardsBadge, 15, 15],
  ["FireSVG", FireSVG, 101, 101],
  ["AddMoreIcon", AddMoreIcon, 32, 32],
  ["DescriptionIcon", DescriptionIcon, 24, 24],
  ["FrequencyIcon", FrequencyIcon, 24, 24],
  ["GoalValueIcon", GoalValueIcon, 24, 25],
];

function drawnView(): Drawn {
  // The native view the drawing becomes: its size and view box are what the screen lays out.
  return one(Svg).findByType("RNSVGSvgView");
}

/**
 * Finds the single group that carries a clip. Groups without one are filtered out first, since the
 * Svg may wrap its children in a group of its own.
 */
function clippedGroup(): Drawn {
  const groups = all(G).filter((g) => g.props.clipPath !== undefined);
  expect(groups).toHaveLength(1);
  return at(groups, 0);
}

/**
 * Collects the distinct fill and stroke colours of the shapes. A shape with neither adds nothing
 * and goes unnoticed, so a test that needs paint on each shape has to check that separately.
 */
function paintOf(shapes: Drawn[]): Set<string> {
  const colours = new Set<string>();
  for (const shape of shapes) {
    for (const key of ["fill", "stroke"] as const) {
      const value = shape.props[key];
      if (typeof value === "string") colours.add(value);
    }
  }
  return colours;
}

describe("icon sizes", () => {
  test.each(sizes)("%s drawn without a size takes its view box's size", (_name, Icon, w, h) => {
    render(<Icon />);
    const view = drawnView();
    expect(view.props).toMatchObject({ width: w, height: h, minX: 0, minY: 0, vbWidth: w, vbHeight: h });
  });

  // Only the outer size may change: BrowseImage at 40 by 40 still has a view box of 318 by 109,
  // which is what makes the drawing scale instead of being cropped.
  test.each(sizes)("%s drawn at 40 by 40 scales its view box into that size", (_name, Icon, w, h) => {
    render(<Icon width={40} height={40} />);
    const view = drawnView();
    expect(view.props).toMatchObject({ width: 40, height: 40, vbWidth: w, vbHeight: h });
    // The style is a list, and one of its entries has to hold both numbers, because layout reads
    // the size from there too.
    expect(view.props.style).toContainEqual(expect.objectContaining({ width: 40, height: 40 }));
  });

  test.each(sizes)("%s leaves unpainted whatever its shapes do not cover", (_name, Icon) => {
    render(<Icon />);
    expect(one(Svg).props.fill).toBe("none");
  });
});

describe("category icons", () => {
  // The counts include the three even-odd paths of the shared ring. ExerciseIcon, for example, has
  // 20 paths of its own, 10 of them even-odd, which gives 23 and 13.
  const categories: { name: string; Icon: Icon; paths: number; evenOdd: number; colours: string[]; main: string }[] = [
    {
      name: "ExerciseIcon",
      Icon: ExerciseIcon,
      paths: 23,
      evenOdd: 13,
      colours: ["#FEFEFE", "#FF7077", "#A50018", "#EF1821", "#A50818", "#3D0009", "#ED3237"],
      main: "#A50018",
    },
    {
      name: "HeartIcon",
      Icon: HeartIcon,
      paths: 17,
      evenOdd: 13,
      colours: ["#FEFEFE", "#26C9FF", "#089CCE", "#0986B0", "#0852BD", "#29ADE7", "#001E47"],
      main: "#0852BD",
    },
    {
      name: "SpiritualIcon",
      Icon: SpiritualIcon,
      paths: 21,
      evenOdd: 16,
      colours: ["#FEFEFE", "#FFD64A", "#FCBA1E", "#FFC600", "#FFAD42", "#F37A4C", "#3D0009"],
      main: "#FFAD42",
    },
    {
      name: "SocialIcon",
      Icon: SocialIcon,
      paths: 18,
      evenOdd: 15,
      colours: ["#FEFEFE", "#DED68C", "#39B54A", "#FFF718", "#7BA529", "#6B8429", "#2A3802"],
      main: "#39B54A",
    },
  ];

  test.each(categories)(
    "$name is $paths filled paths, $evenOdd of them even-odd, in its own colours",
    ({ Icon, paths, evenOdd, colours }) => {
      render(<Icon />);
      const drawn = all(Path);
      expect(drawn).toHaveLength(paths);
      expect(drawn.filter((p) => p.props.fillRule === "evenodd")).toHaveLength(evenOdd);
      // Needed beside the colour comparison, because paintOf skips a path that has no fill.
      expect(drawn.every((p) => typeof p.props.fill === "string")).toBe(true);
      // Both sides are sorted, so the order of painting does not matter, but a missing or an extra
      // colour fails.
      expect([...paintOf(drawn)].sort()).toEqual([...colours].sort());
      // Paths are the only shapes: nothing else adds colour.
      expect([all(Circle), all(Rect), all(ClipPath), all(LinearGradient)].map((found) => found.length)).toEqual([
        0, 0, 0, 0,
      ]);
    },
  );

  test.each(categories)("$name has its category's colour $main as the outer ring", ({ Icon, main }) => {
    render(<Icon />);
    // The ring is the shape reaching the edge of the drawing: a path whose outline starts at the far left.
    const outermost = all(Path).filter((p) => /^M0\.\d+ 32\.5A32/.test(String(p.props.d)));
    // Comparing with a one-item list also proves that a single path matches. The ring's "M0.1
    // 32.5A32.4" does, while its white disc starts at 2.9 and does not.
    expect(outermost.map((p) => p.props.fill)).toEqual([main]);
  });

  test("the heart's outline alone is traced, thinly, in the heart category's blue", () => {
    render(<HeartIcon />);
    const stroked = all(Path).filter((p) => p.props.stroke !== undefined);
    expect(stroked).toHaveLength(1);
    expect(at(stroked, 0).props).toMatchObject({ stroke: "#0852BD", strokeWidth: 0.076 });
  });
});

describe("the other drawings", () => {
  test("the stopwatch is a rounded blue square under three light strokes, the first with rounded ends", () => {
    render(<StopwatchIcon />);
    expect(one(Rect).props).toMatchObject({ width: 32, height: 32, rx: 8, fill: "#3D4ABA" });
    const strokes = all(Path);
    expect(strokes).toHaveLength(3);
    for (const p of strokes) expect(p.props).toMatchObject({ stroke: "#FAFAFF", strokeWidth: 1.4 });
    // Index 0 is the hand, the first path in the tree; the dial and the buttons follow it.
    expect(at(strokes, 0).props).toMatchObject({ strokeLinecap: "round", strokeLinejoin: "round" });
    expect(strokes.every((p) => p.props.fill === undefined)).toBe(true);
  });

  test.each([
    ["DistanceIcon", DistanceIcon, 3],
    ["RewardsBadge", RewardsBadge, 2],
  ] as [string, Icon, number][])("%s is %i paths in black", (_name, Icon, paths) => {
    render(<Icon />);
    const drawn = all(Path);
    expect(drawn).toHaveLength(paths);
    expect([...paintOf(drawn)]).toEqual(["black"]);
  });

  test("the photo frame is one half-transparent mark inside a dashed rounded frame", () => {
    render(<BrowseImage />);
    const marks = all(Path);
    expect(marks).toHaveLength(1);
    expect(at(marks, 0).props).toMatchObject({ fill: "#242634", opacity: 0.5 });
    const frame = all(Rect);
    expect(frame).toHaveLength(1);
    expect(at(frame, 0).props).toMatchObject({
      x: 1,
      y: 1,
      width: 316,
      height: 107,
      rx: 23,
      stroke: "#E2E6EA",
      strokeWidth: 2,
      strokeDasharray: "8 4",
    });
    // With no fill of its own the frame inherits "none" from the Svg, so its inside stays empty.
    expect(at(frame, 0).props.fill).toBeUndefined();
  });

  test("the flame is clipped to its square over a softened yellow disc", () => {
    render(<FireSVG />);
    expect(one(Circle).props).toMatchObject({ cx: 50.5, cy: 50.5, r: 50.5, fill: "#FFCC29", fillOpacity: 0.6 });
    const flame = all(Path);
    expect(flame).toHaveLength(1);
    expect(at(flame, 0).props.fill).toBe("#1F1F1F");
    const clipId = one(ClipPath).props.id;
    expect(clippedGroup().props.clipPath).toBe(`url(#${clipId})`);
    // A matching id alone would not show that the flame is affected; it must also sit inside the
    // clipped group.
    expect(clippedGroup().findAllByType(Path)).toEqual(flame);
    expect(one(ClipPath).findByType(Rect).props).toMatchObject({ x: 17, y: 18, width: 65, height: 65 });
  });

  test("the add mark is a white plus, clipped to its square, on a top-to-bottom gradient", () => {
    render(<AddMoreIcon />);
    // The background is the first Rect in the tree. The clip's own Rect is in Defs, at the end of
    // the drawing, so moving Defs to the front would break this lookup.
    const square = at(all(Rect), 0);
    expect(square.props).toMatchObject({ width: 32, height: 32, rx: 8 });
    const gradient = one(LinearGradient);
    expect(square.props.fill).toBe(`url(#${gradient.props.id})`);
    expect(gradient.props).toMatchObject({ x1: 16, y1: 0, x2: 16, y2: 32, gradientUnits: "userSpaceOnUse" });
    // The first stop gives no offset and is read as 0, the SVG default.
    expect(gradient.findAllByType(Stop).map((s) => [s.props.offset ?? 0, s.props.stopColor])).toEqual([
      [0, "#6499E9"],
      [1, "#B62EE6"],
    ]);
    const plus = all(Path);
    expect(plus).toHaveLength(1);
    expect(at(plus, 0).props.fill).toBe("white");
    const clip = one(ClipPath);
    expect(clippedGroup().props.clipPath).toBe(`url(#${clip.props.id})`);
    expect(clippedGroup().findAllByType(Path)).toEqual(plus);
    expect(clip.findByType(Rect).props).toMatchObject({ x: 8, y: 8, width: 16.88, height: 16.88 });
  });

  test.each([
    ["DescriptionIcon", DescriptionIcon, 4, "#8A8A8A"],
    ["GoalValueIcon", GoalValueIcon, 2, "#4A4A4A"],
  ] as [string, Icon, number, string][])("%s is %i grey strokes 2 wide", (_name, Icon, strokes, grey) => {
    render(<Icon />);
    const drawn = all(Path);
    expect(drawn).toHaveLength(strokes);
    for (const p of drawn) expect(p.props).toMatchObject({ stroke: grey, strokeWidth: 2 });
  });

  test("the text lines alternate long and short, all starting at the same left edge", () => {
    render(<DescriptionIcon />);
    const ends = all(Path).map((p) => {
      // Takes the start and end x from a horizontal line: "M4 10H14" gives 4 and 14, a length of
      // 10. A path of another form yields 0 and 0, which fails the checks on the left edge or on
      // the lengths.
      const [, start = "", end = ""] = /^M(\S+) \S+H(\S+)$/.exec(String(p.props.d)) ?? [];
      return [Number(start), Number(end)] as const;
    });
    expect(ends).toHaveLength(4);
    expect(new Set(ends.map(([start]) => start)).size).toBe(1);
    const lengths = ends.map(([start, end]) => end - start);
    expect(at(lengths, 1)).toBeLessThan(at(lengths, 0));
    expect(at(lengths, 3)).toBeLessThan(at(lengths, 2));
  });

  test("the frequency mark is filled dark grey throughout", () => {
    render(<FrequencyIcon />);
    const drawn = all(Path);
    expect(drawn.length).toBeGreaterThan(0);
    expect([...paintOf(drawn)]).toEqual(["#4A4A4A"]);
  });
});

describe("settings given by the caller", () => {
  test.each(sizes)("%s passes a test id on and lets the caller's fill replace its own", (_name, Icon) => {
    // The three props are followed to different places: the test id to the screen, the fill to the
    // Svg element, and the aspect ratio to the native view, where it arrives as align.
    render(<Icon testID="drawing" fill="#123456" preserveAspectRatio="none" />);
    expect(screen.getByTestId("drawing")).toBeOnTheScreen();
    const svg = one(Svg);
    expect(svg.props.fill).toBe("#123456");
    expect(drawnView().props.align).toBe("none");
  });

  test("the photo frame given a tap handler reports presses and presents itself as a button", () => {
    const onPress = jest.fn();
    render(<BrowseImage testID="photo" onPress={onPress} />);
    fireEvent.press(screen.getByTestId("photo"));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Add a photo" })).toBeOnTheScreen();
    // The whole frame, not only its painted lines, is the native touch target.
    expect(drawnView().props.responsible).toBe(true);
  });

  test("the photo frame without a tap handler is no button, and a caller's label wins over its own", () => {
    const { rerender } = render(<BrowseImage />);
    expect(screen.queryByRole("button")).toBeNull();
    // Adding the handler brings in the default role and label, and the caller's label then
    // replaces the default one because props are spread after it.
    rerender(<BrowseImage onPress={() => undefined} accessibilityLabel="Choose a picture" />);
    expect(screen.getByRole("button", { name: "Choose a picture" })).toBeOnTheScreen();
  });

  test("drawings shown together on one page never share an id for their clips or gradients", () => {
    // The icons are rendered in one tree, since ids can clash only among drawings that are present
    // together.
    render(
      <>
        {sizes.map(([name, Icon]) => (
          <Icon key={name} />
        ))}
      </>,
    );
    const ids = [...all(ClipPath), ...all(LinearGradient)].map((d) => String(d.props.id));
    // Guards against an empty list passing the uniqueness check: AddMoreIcon defines a gradient
    // and a clip and FireSVG a clip, which makes three.
    expect(ids.length).toBeGreaterThanOrEqual(3);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
