/*
 * Checks one banner card from its drawn layout to what a tap does. The modules for opening
 * addresses and for logging are replaced by mocks, so each tap test first sets what the device
 * answers and then looks at which calls were made. Since the tap handler does not wait for the
 * opening, the tests wait for its effects after the press.
 */
import { act, render, screen, userEvent, waitFor } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import type { BannerRecord } from "@ravolin/wire";

import { STATIC_URL } from "@/api/config";
import { log } from "@/platform/log";
import { openAddress } from "@/platform/openAddress";

import { AdBannerCard } from "./AdBannerCard";

// Jest lifts these mock calls above the imports, so the card gets the mocked modules too.
jest.mock("@/platform/openAddress", () => ({ openAddress: { canOpen: jest.fn(), open: jest.fn() } }));
jest.mock("@/platform/log", () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const canOpen = jest.mocked(openAddress.canOpen);
const open = jest.mocked(openAddress.open);

/**
 * Gives a complete banner with an icon and a text; a test names only the fields it cares about.
 */
function banner(overrides: Partial<BannerRecord> = {}): BannerRecord {
  return {
    id: 3,
    page: "page1",
    link: "https://example.org/run",
    image: "https://example.org/run-banner.jpg",
    icon: "/static/run.png",
    name: "Run for a cause",
    desc: "Every kilometre counts.",
    ...overrides,
  };
}

function flexOf(testID: string): unknown {
  // The style prop may be an array or nested, so it is flattened before flex is read.
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).flex;
}

// The picture address that expo-image hands to its native view.
function uriOf(testID: string): unknown {
  // The source may arrive as a list of sources or as a single one; from a list the first is taken.
  const source: unknown = screen.getByTestId(testID).props.source;
  return Array.isArray(source) ? (source[0] as { uri?: string }).uri : (source as { uri?: string }).uri;
}

// Lets the promises of a tap settle before checking what did not happen.
const settle = () => act(() => Promise.resolve());

beforeEach(() => {
  // Forgets the recorded calls but keeps mock implementations, so a test that taps sets the
  // answers it depends on itself.
  jest.clearAllMocks();
});

describe("AdBannerCard", () => {
  it("given a banner and a width, when drawn, then it is that wide and 12:5 high at least, over its picture scaled to fit whole", () => {
    render(<AdBannerCard data={banner()} width={358} />);
    // The label is the name and the text joined by a space. At width 358 the least height is 358 /
    // 2.4, about 149.2.
    expect(screen.getByRole("link", { name: "Run for a cause Every kilometre counts." })).toHaveStyle({
      width: 358,
      minHeight: 358 / (12 / 5),
    });
    expect(screen.getByTestId("ad-banner-background").props.contentFit).toBe("contain");
    expect(uriOf("ad-banner-background")).toBe("https://example.org/run-banner.jpg");
    expect(screen.getByText("Run for a cause")).toHaveStyle({ fontFamily: "Rubik-Bold", fontSize: 16 });
    expect(screen.getByText("Every kilometre counts.")).toHaveStyle({ fontSize: 14, textAlign: "justify" });
  });

  it.each([
    ["/static/run.png", true, 2],
    [null, false, 1],
  ])(
    "given the icon %j, when drawn, then an icon is there: %s, in a left column of %i parts against 6",
    (icon, hasIcon, leftParts) => {
      render(<AdBannerCard data={banner({ icon })} width={390} />);
      // Without an icon the empty column still takes 1 part against 6, so the text starts a little
      // in from the left edge.
      expect(flexOf("ad-banner-icon-column")).toBe(leftParts);
      expect(flexOf("ad-banner-text")).toBe(6);
      if (!hasIcon) {
        expect(screen.queryByTestId("ad-banner-icon")).toBeNull();
        // With no icon there is no picture address or size to check.
        return;
      }
      // The record holds only a path, which the card appends to STATIC_URL.
      expect(uriOf("ad-banner-icon")).toBe(`${STATIC_URL}/static/run.png`);
      expect(screen.getByTestId("ad-banner-icon")).toHaveStyle({ width: 40, height: 40 });
    },
  );

  it("given a link the device can open, when tapped, then the device opens it", async () => {
    canOpen.mockResolvedValue(true);
    open.mockResolvedValue();
    render(<AdBannerCard data={banner({ link: "https://example.org/walk" })} width={390} />);
    await userEvent.press(screen.getByRole("link", { name: "Run for a cause Every kilometre counts." }));
    await waitFor(() => expect(open).toHaveBeenCalledWith("https://example.org/walk"));
    expect(canOpen).toHaveBeenCalledWith("https://example.org/walk");
    expect(log.warn).not.toHaveBeenCalled();
  });

  // Both cases end with nothing opened, but only a rejected question is logged; a plain "no" from
  // the device stays silent.
  it.each([
    ["the device has no handler", () => canOpen.mockResolvedValue(false), false],
    ["asking the device fails", () => canOpen.mockRejectedValue(new Error("not allowed")), true],
  ])("given %s, when tapped, then nothing is opened (logged: %s)", async (_case, arrange, logged) => {
    arrange();
    render(<AdBannerCard data={banner({ link: "weird://nowhere" })} width={390} />);
    await userEvent.press(screen.getByRole("link", { name: "Run for a cause Every kilometre counts." }));
    await waitFor(() => expect(canOpen).toHaveBeenCalledWith("weird://nowhere"));
    // Being asked is not the end of the handler: its answer must still come back, and only after
    // that does a missing call to open prove anything.
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(jest.mocked(log.warn).mock.calls.length > 0).toBe(logged);
  });

  it("given the device fails to open a link it said it could, when tapped, then the failure is logged, not thrown", async () => {
    canOpen.mockResolvedValue(true);
    // Here the question succeeds and the opening itself rejects, which the same catch in the card
    // has to cover.
    open.mockRejectedValue(new Error("No activity found"));
    render(<AdBannerCard data={banner()} width={390} />);
    await userEvent.press(screen.getByRole("link", { name: "Run for a cause Every kilometre counts." }));
    // The log message must contain the banner's address and carry the error along.
    await waitFor(() =>
      expect(log.warn).toHaveBeenCalledWith(expect.stringContaining("https://example.org/run"), expect.any(Error)),
    );
  });
});
