/*
 * Tests the strip with real cards inside it, reading the drawn banners back through their link
 * labels. The fixture mixes the pages, so filtering and order are both visible. Layout is reported
 * by hand, because no native layout runs in these tests.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import type { BannerRecord } from "@ravolin/wire";

import { bannerList, initialRootStoreState } from "@/store";

import { AdBannerStrip } from "./AdBannerStrip";

function banner(id: number, page: BannerRecord["page"], name: string): BannerRecord {
  // With an empty desc the card's label is the name alone, which lets drawnNames compare plain
  // names.
  return {
    id,
    page,
    link: `https://example.org/${id}`,
    image: `https://example.org/${id}.jpg`,
    icon: null,
    name,
    desc: "",
  };
}

/**
 * The two page1 banners are not neighbours, so a strip that stopped at the first banner of another
 * page would fail.
 */
const banners: BannerRecord[] = [
  banner(1, "page1", "Walk daily"),
  banner(2, "page2", "Plant a tree"),
  banner(3, "page1", "Read a verse"),
  banner(4, "page3", "Free books"),
];

function drawnNames(): string[] {
  // Uses the query form, which gives an empty list instead of throwing when no card is drawn.
  return screen.queryAllByRole("link").map((card) => card.props.accessibilityLabel as string);
}

describe("AdBannerStrip", () => {
  it.each([
    ["page1", ["Walk daily", "Read a verse"]],
    ["page2", ["Plant a tree"]],
    ["page3", ["Free books"]],
  ] as const)(
    "given the whole list, when drawn for %s, then only that page's banners show, in list order",
    (page, names) => {
      render(<AdBannerStrip banners={banners} page={page} />);
      expect(drawnNames()).toEqual(names);
    },
  );

  it("given a strip inset from the window's edges, when it has measured itself, then each card is as wide as the strip", () => {
    render(<AdBannerStrip banners={banners} page="page1" />);
    // Until this event the cards use the frame's width; the reported 358 must replace it in both
    // page1 cards.
    fireEvent(screen.getByTestId("ad-banner-strip"), "layout", {
      nativeEvent: { layout: { width: 358, height: 150 } },
    });
    expect(screen.getAllByRole("link").map((card) => StyleSheet.flatten(card.props.style).width)).toEqual([358, 358]);
  });

  it("given the store's placeholder before the first banner answer, when drawn, then the strip is empty", () => {
    // Goes through bannerList, so the store's starting value is tested together with the strip.
    render(<AdBannerStrip banners={bannerList(initialRootStoreState.adData)} page="page1" />);
    expect(screen.getByTestId("ad-banner-strip")).toBeOnTheScreen();
    expect(drawnNames()).toEqual([]);
  });

  it("given banners, when drawn, then the strip is one horizontal row turned a page at a time, without a scroll bar", () => {
    render(<AdBannerStrip banners={banners} page="page1" />);
    // Paging moves by the strip's own width, which is why the cards have to match it.
    expect(screen.getByTestId("ad-banner-strip").props).toEqual(
      expect.objectContaining({ horizontal: true, pagingEnabled: true, showsHorizontalScrollIndicator: false }),
    );
  });
});
