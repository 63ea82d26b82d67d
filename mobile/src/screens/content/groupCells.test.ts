import type { ContentGroup } from "@ravolin/wire";

import { groupCells } from "./groupCells";

const group = (id: number): ContentGroup => ({
  id,
  name: `Group ${id}`,
  type: "Videos",
  icon: "/x.svg",
  description: null,
});

describe("groupCells", () => {
  test.each([
    ["no groups", 0, []],
    ["one group", 1, [1, ""]],
    ["two groups", 2, [1, 2]],
    ["three groups", 3, [1, 2, 3, ""]],
    ["four groups", 4, [1, 2, 3, 4]],
    ["five groups", 5, [1, 2, 3, 4, 5, ""]],
  ])("Given %s, then the cells are %j", (_, count, expected) => {
    const groups = Array.from({ length: count }, (__, index) => group(index + 1));

    const cells = groupCells(groups).map((cell) => (cell === "" ? "" : cell.id));

    expect(cells).toEqual(expected);
  });

  test("Given the groups, then the list it was given is left as it was", () => {
    const groups = [group(1)];
    groupCells(groups);
    expect(groups).toHaveLength(1);
  });
});
