import { availableOnText } from "./availableOnText";

const INDIA = 330;
const LOS_ANGELES_IN_JULY = -420;

describe("availableOnText", () => {
  test.each([
    ["India, a date-time with India's offset", "2021-07-15T12:00:00+05:30", INDIA, "Available on July 15, 2021"],
    ["India, UTC late on the 14th", "2021-07-14T20:00:00Z", INDIA, "Available on July 15, 2021"],
    ["India, UTC just before India's midnight", "2021-07-14T18:29:00Z", INDIA, "Available on July 14, 2021"],
    ["India, a single-digit day", "2021-07-05T09:00:00+05:30", INDIA, "Available on July 5, 2021"],
    ["India, the last moment of a year", "2021-12-31T18:29:59Z", INDIA, "Available on December 31, 2021"],
    ["India, the first moment of the next", "2021-12-31T18:30:00Z", INDIA, "Available on January 1, 2022"],
    [
      "Los Angeles, India's early morning",
      "2021-07-15T06:00:00+05:30",
      LOS_ANGELES_IN_JULY,
      "Available on July 14, 2021",
    ],
    ["UTC itself", "2021-08-01T00:00:00Z", 0, "Available on August 1, 2021"],
  ])("Given %s, then the toast says the local day as LL", (_, openDate, offset, expected) => {
    expect(availableOnText(openDate, offset)).toBe(expected);
  });

  test("Given no offset, then the device's own is taken", () => {
    const openDate = "2021-07-14T20:00:00Z";
    expect(availableOnText(openDate)).toBe(availableOnText(openDate, -new Date(openDate).getTimezoneOffset()));
  });
});
