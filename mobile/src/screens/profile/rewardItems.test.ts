import type { RewardRecord } from "@ravolin/wire";

import { buildRewardItems, FILLER, MalformedRewardsError } from "./rewardItems";

const STREAK_1 = { start_date: "2021-07-01T12:00:00+05:30", end_date: "2021-07-07T12:00:00+05:30" };
const STREAK_2 = { start_date: "2021-07-08T12:00:00+05:30", end_date: "2021-07-14T12:00:00+05:30" };
const STREAK_3 = { start_date: "2021-07-15T12:00:00+05:30", end_date: "2021-07-21T12:00:00+05:30" };

const goal = (cid: number, streak: RewardRecord["streak"], certificate = ""): RewardRecord => ({
  category: "well_being",
  certificate,
  cid,
  name: `Goal ${cid}`,
  streak,
});

/** A tile written short: "medal <path> <first day>", "certificate <picture>", or "filler". */
function written(list: ReturnType<typeof buildRewardItems>): string[] {
  return list.map((item) => {
    if (item === FILLER) return "filler";
    if (!item.isReward) return `certificate ${item.cid} ${item.certificate === "" ? "locked" : item.certificate}`;
    return `medal ${item.rewardUrl}${item.streak[0] === undefined ? "" : ` ${item.streak[0].start_date.slice(0, 10)}`}`;
  });
}

describe("buildRewardItems", () => {
  test.each<[string, unknown[], string[]]>([
    ["an empty list", [], ["filler"]],
    ["only empty entries", ["", ""], ["filler"]],
    [
      "two goals, the first with one streak and its certificate, the second with nothing yet",
      [goal(4, [STREAK_1], "/api/cert/certificate/4"), goal(9, [])],
      [
        "medal /api/cert/7day/4 2021-07-01",
        "certificate 4 /api/cert/certificate/4",
        "medal /static/7D.jpg",
        "certificate 9 locked",
        "filler",
      ],
    ],
    [
      "a goal with two streaks between empty entries",
      ["", goal(5, [STREAK_1, STREAK_2]), ""],
      ["medal /api/cert/7day/5 2021-07-01", "medal /api/cert/14day/5 2021-07-08", "certificate 5 locked", "filler"],
    ],
    [
      "a goal with a third streak, which has no medal picture: only the first two show",
      [goal(6, [STREAK_1, STREAK_2, STREAK_3])],
      ["medal /api/cert/7day/6 2021-07-01", "medal /api/cert/14day/6 2021-07-08", "certificate 6 locked", "filler"],
    ],
  ])("Given %s, then the tiles are in order", (_what, list, expected) => {
    expect(written(buildRewardItems(list))).toEqual(expected);
  });

  test("Given a goal, then every tile carries its fields; a certificate tile has no streak and the locked medal's path", () => {
    const [medal, certificate] = buildRewardItems([goal(4, [STREAK_1], "/api/cert/certificate/4")]);
    expect(medal).toEqual({
      category: "well_being",
      certificate: "/api/cert/certificate/4",
      cid: 4,
      name: "Goal 4",
      streak: [STREAK_1],
      isReward: true,
      rewardUrl: "/api/cert/7day/4",
    });
    expect(certificate).toMatchObject({ streak: [], isReward: false, rewardUrl: "/static/7D.jpg" });
  });

  test("Given a cid sent as text, then the medal paths carry it as it is", () => {
    const [medal] = buildRewardItems([{ ...goal(1, [STREAK_1]), cid: "a7" }]);
    expect(medal).toMatchObject({ rewardUrl: "/api/cert/7day/a7" });
  });

  test.each<[string, unknown]>([
    ["null", null],
    ["a number", 3],
    ["a goal without its streak list", { ...goal(1, []), streak: undefined }],
    ["a streak entry without its end", goal(1, [{ start_date: "2021-07-01" } as never])],
  ])("Given %s among the entries, then the list cannot be built", (_what, entry) => {
    expect(() => buildRewardItems([goal(1, []), entry])).toThrow(MalformedRewardsError);
  });
});
