import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import type * as React from "react";
import type { PdfProps } from "react-native-pdf";
import type { WebViewProps as NativeWebViewProps } from "react-native-webview";
import type { BannerRecord, ContentGroup, ContentItem } from "@ravolin/wire";

import { BASE_URL, STATIC_URL } from "@/api/config";
import { toast } from "@/platform/toast";
import { setAdData } from "@/store";
import { INCLUDING_HIDDEN } from "@/testing/includingHidden";
import { installFetch, jsonResponse } from "@/testing/fakeFetch";
import type * as FakePhoneAuthModule from "@/testing/fakePhoneAuth";
import { fakePhoneAuth } from "@/testing/fakePhoneAuth";
import { renderFreeContentTab } from "@/testing/renderFreeContentTab";

jest.mock("@/platform/phoneAuth", () => ({
  phoneAuth: jest.requireActual<typeof FakePhoneAuthModule>("@/testing/fakePhoneAuth").fakePhoneAuth,
}));
jest.mock("@/platform/toast", () => ({ toast: { short: jest.fn(), long: jest.fn() } }));
jest.mock("@/platform/log", () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

// The libraries' native views cannot run here: each render hands over its props.
const mockPdfRenders: PdfProps[] = [];
jest.mock("react-native-pdf", () => ({
  __esModule: true,
  default: (props: PdfProps) => {
    mockPdfRenders.push(props);
    return null;
  },
}));
const mockPageRenders: NativeWebViewProps[] = [];
jest.mock("react-native-webview", () => {
  const { forwardRef } = jest.requireActual<typeof React>("react");
  return {
    WebView: forwardRef((props: NativeWebViewProps, _ref) => {
      mockPageRenders.push(props);
      return null;
    }),
  };
});

const CONTEXT_ID = "1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed";

const group = (id: number, description: string | null = null): ContentGroup => ({
  id,
  name: `Group ${id}`,
  type: "Videos",
  icon: `/static/freebies/${id}.svg`,
  description,
});
const item = (name: string, fields: Partial<ContentItem> = {}): ContentItem => ({
  name,
  lock: false,
  openDate: "2021-07-15T12:00:00+05:30",
  type: "LINK",
  link: "https://ravolin.example/pages/talk",
  auth: false,
  ...fields,
});

const banner = (id: number, page: BannerRecord["page"]): BannerRecord => ({
  id,
  page,
  link: `https://example.org/${id}`,
  image: `https://example.org/${id}.png`,
  icon: null,
  name: `Banner ${page}`,
  desc: "",
});

const groupsAnswer = (groups: ContentGroup[]) => () => jsonResponse(200, { data: { list: groups } });
const itemsAnswer = (items: ContentItem[]) => () => jsonResponse(200, { data: { list: items } });
const listStack = (shown: ContentGroup) => [
  { name: "FreebiesScreen" as const },
  { name: "ShowFreebiesListScreen" as const, params: { data: shown } },
];
const browserStack = (opened: ContentItem) => [
  { name: "FreebiesScreen" as const },
  { name: "ShowFreebiesListScreen" as const, params: { data: group(1) } },
  { name: "BrowserScreen" as const, params: { data: opened, token: "token-7", uuid: CONTEXT_ID } },
];

beforeEach(async () => {
  fakePhoneAuth.reset();
  jest.clearAllMocks();
  mockPdfRenders.length = 0;
  mockPageRenders.length = 0;
  await AsyncStorage.clear();
  await AsyncStorage.setItem("uuid", CONTEXT_ID);
});

describe("FreebiesScreen", () => {
  test.each([
    ["an odd number of groups gets the filler after the last", [group(1), group(2), group(3)], 1],
    ["an even number gets none", [group(1), group(2)], 0],
    ["no groups show an empty grid", [], 0],
  ])("Given %s", async (_, groups, fillers) => {
    const { calls } = installFetch({ "GET /freebies": groupsAnswer(groups) });
    await renderFreeContentTab();

    expect(calls.map((c) => [c.method, c.url])).toEqual([["GET", `${BASE_URL}/freebies`]]);
    expect(calls[0]!.headers).toMatchObject({ "Content-Type": "application/json", "X-CONTEXT-ID": CONTEXT_ID });
    expect(screen.getByRole("header", { name: "Ridu Reziru" })).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^content-group-\d+$/)).toHaveLength(groups.length);
    expect(screen.queryAllByTestId("content-group-filler")).toHaveLength(fillers);
    expect(screen.getByTestId("ad-banner-strip")).toBeOnTheScreen();
  });

  test("Given a group, then its picture comes from the static address and a tap opens its list with the group", async () => {
    installFetch({ "GET /freebies": groupsAnswer([group(4, "About")]), "GET /freebies/4": itemsAnswer([]) });
    const { currentRoute, currentParams } = await renderFreeContentTab();

    expect(screen.getByTestId("content-group-picture").props.source).toMatchObject([
      { uri: `${STATIC_URL}/static/freebies/4.svg` },
    ]);
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Group 4, Videos" })));
    expect(currentRoute()).toBe("ShowFreebiesListScreen");
    expect(currentParams()).toEqual({ data: group(4, "About") });
  });

  test.each([
    ["banners of every page, then only the page3 one shows", ["page1", "page2", "page3"] as const, ["Banner page3"]],
    ["banners without a page3 one, then none shows", ["page1", "page2"] as const, []],
  ])("Given %s", async (_, pages, shown) => {
    installFetch({ "GET /freebies": groupsAnswer([group(1), group(2)]) });
    await renderFreeContentTab({ banners: pages.map((page, index) => banner(index + 1, page)) });

    const strip = within(screen.getByTestId("ad-banner-strip"));
    expect(strip.queryAllByTestId("ad-banner-card")).toHaveLength(shown.length);
    for (const name of shown) expect(strip.getByText(name)).toBeOnTheScreen();
  });

  test("Given the banner list changes while the groups show, then the strip follows it", async () => {
    installFetch({ "GET /freebies": groupsAnswer([group(1)]) });
    const { store } = await renderFreeContentTab({ banners: [] });
    expect(screen.queryAllByTestId("ad-banner-card")).toHaveLength(0);

    await act(async () => store.dispatch(setAdData([banner(7, "page3")])));
    expect(within(screen.getByTestId("ad-banner-strip")).getByText("Banner page3")).toBeOnTheScreen();
  });

  test("Given a failing fetch, then the toast shows once and the loading figure stays", async () => {
    installFetch({ "GET /freebies": () => jsonResponse(500, { error: { code: "internal" } }) });
    await renderFreeContentTab();

    expect(toast.short).toHaveBeenCalledTimes(1);
    expect(toast.short).toHaveBeenCalledWith("Error! Please try again later");
    expect(screen.getByTestId("loading-figure")).toBeOnTheScreen();
    expect(screen.queryByTestId("content-groups")).toBeNull();
  });

  test("Given no ID token, then nothing is told and the loading figure stays", async () => {
    const { calls } = installFetch({ "GET /freebies": groupsAnswer([group(1)]) });
    fakePhoneAuth.getIdToken.mockRejectedValueOnce(new Error("signed out"));
    await renderFreeContentTab();

    expect(calls).toHaveLength(0);
    expect(toast.short).not.toHaveBeenCalled();
    expect(screen.getByTestId("loading-figure")).toBeOnTheScreen();
  });
});

describe("ShowFreebiesListScreen", () => {
  test.each([
    ["a description shows it in a card", "Short sessions.", "Short sessions."],
    ["an empty description shows an empty card", "", ""],
    ["no description shows no card", null, undefined],
  ])("Given %s", async (_, description, cardText) => {
    installFetch({ "GET /freebies": groupsAnswer([]), "GET /freebies/2": itemsAnswer([item("One"), item("Two")]) });
    await renderFreeContentTab({ stack: listStack(group(2, description)) });

    const list = screen.getByTestId("screen-ShowFreebiesListScreen");
    const card = within(list).queryByTestId("content-description");
    if (cardText === undefined) expect(card).toBeNull();
    else expect(within(card!).getByText(cardText, { exact: true })).toBeOnTheScreen();
    expect(within(list).getAllByRole("button", { name: /^(One|Two)$/ })).toHaveLength(2);
  });

  test("Given a locked item, then a tap tells its day as LL and opens nothing, each time, whatever its date", async () => {
    installFetch({
      "GET /freebies": groupsAnswer([]),
      "GET /freebies/1": itemsAnswer([item("Past but locked", { lock: true, openDate: "2021-07-02T10:00:00Z" })]),
    });
    const { currentRoute } = await renderFreeContentTab({ stack: listStack(group(1)) });

    const locked = screen.getByRole("button", { name: "Past but locked, locked" });
    await act(async () => fireEvent.press(locked));
    await act(async () => fireEvent.press(locked));
    expect(toast.short).toHaveBeenNthCalledWith(1, "Available on July 2, 2021");
    expect(toast.short).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId("content-item-lock", INCLUDING_HIDDEN)).toBeOnTheScreen();
    expect(currentRoute()).toBe("ShowFreebiesListScreen");
  });

  test("Given an open item whose day lies ahead, then a tap opens it with the token and installation id of the fetch", async () => {
    const opened = item("Tomorrow's talk", { openDate: "2099-01-01T00:00:00Z", auth: true });
    const { calls } = installFetch({ "GET /freebies": groupsAnswer([]), "GET /freebies/1": itemsAnswer([opened]) });
    fakePhoneAuth.getIdToken.mockResolvedValue("token-for-the-list");
    const { currentRoute, currentParams } = await renderFreeContentTab({ stack: listStack(group(1)) });

    expect(calls.filter((c) => c.url === `${BASE_URL}/freebies/1`)).toHaveLength(1);
    expect(screen.getByTestId("content-item-chevron", INCLUDING_HIDDEN)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Tomorrow's talk" })));
    expect(currentRoute()).toBe("BrowserScreen");
    expect(currentParams()).toEqual({ data: opened, token: "token-for-the-list", uuid: CONTEXT_ID });
    expect(toast.short).not.toHaveBeenCalled();
  });

  test.each([
    ["a description shows only its card", "Nothing here yet.", 1],
    ["no description shows nothing", null, 0],
  ])("Given a group without items, %s", async (_, description, cards) => {
    installFetch({ "GET /freebies": groupsAnswer([]), "GET /freebies/1": itemsAnswer([]) });
    await renderFreeContentTab({ stack: listStack(group(1, description)) });

    const items = within(screen.getByTestId("content-items"));
    expect(items.queryAllByTestId("content-description")).toHaveLength(cards);
    expect(items.queryAllByRole("button")).toHaveLength(0);
    expect(screen.queryByTestId("loading-figure")).toBeNull();
  });

  test("Given a failing fetch, then nothing is told and the loading figure stays", async () => {
    installFetch({ "GET /freebies": groupsAnswer([]), "GET /freebies/1": () => jsonResponse(404, {}) });
    await renderFreeContentTab({ stack: listStack(group(1, "Text")) });

    const list = screen.getByTestId("screen-ShowFreebiesListScreen");
    expect(within(list).getByTestId("loading-figure")).toBeOnTheScreen();
    expect(within(list).queryByTestId("content-description")).toBeNull();
    expect(toast.short).not.toHaveBeenCalled();
  });
});

describe("BrowserScreen", () => {
  beforeEach(() => installFetch({ "GET /freebies": groupsAnswer([]), "GET /freebies/1": itemsAnswer([]) }));

  test.each([
    ["asks for the sign-in", true, { Authorization: "Bearer token-7", "X-CONTEXT-ID": CONTEXT_ID }],
    ["does not", false, undefined],
  ])(
    "Given a LINK that %s, then the web view opens its address with the headers it asks for",
    async (_, auth, headers) => {
      await renderFreeContentTab({ stack: browserStack(item("Talk", { auth })) });

      const source = mockPageRenders.at(-1)?.source;
      expect(source).toEqual(
        headers === undefined
          ? { uri: "https://ravolin.example/pages/talk" }
          : { uri: "https://ravolin.example/pages/talk", headers },
      );
      expect(mockPdfRenders).toHaveLength(0);
    },
  );

  test("Given a document that asks for the sign-in, then the viewer opens it at the static address without headers, the spinner above it until it has loaded", async () => {
    await renderFreeContentTab({
      stack: browserStack(item("Planner", { type: "PDF", link: "/static/documents/planner.pdf", auth: true })),
    });

    const props = mockPdfRenders.at(-1)!;
    expect(props.source).toEqual({ uri: `${STATIC_URL}/static/documents/planner.pdf`, cache: false });
    expect(mockPageRenders).toHaveLength(0);
    expect(screen.getByTestId("document-loading")).toBeOnTheScreen();

    await act(async () => props.onLoadComplete?.(1, "/cache/planner.pdf", { width: 595, height: 842 }));
    expect(screen.queryByTestId("document-loading")).toBeNull();
    expect(toast.short).not.toHaveBeenCalled();
  });

  test("Given a document that cannot load, then the toast shows and the spinner stays", async () => {
    await renderFreeContentTab({
      stack: browserStack(item("Gone", { type: "PDF", link: "/static/documents/gone.pdf" })),
    });

    await act(async () => mockPdfRenders.at(-1)!.onError?.(new Error("DownloadFailed")));
    expect(toast.short).toHaveBeenCalledWith("Error! Please try again later");
    expect(screen.getByTestId("document-loading")).toBeOnTheScreen();
  });

  test("Given the browser, when its back arrow is pressed, then the content list shows", async () => {
    const { currentRoute } = await renderFreeContentTab({ stack: browserStack(item("Talk")) });

    await act(async () => fireEvent.press(screen.getByTestId("browser-back")));
    expect(currentRoute()).toBe("ShowFreebiesListScreen");
  });
});

describe("Coming back", () => {
  const groupsShown = { stack: undefined, shown: "FreebiesScreen", kept: "Group 1, Videos", path: "/freebies" };
  const listShown = { stack: listStack(group(1)), shown: "ShowFreebiesListScreen", kept: "One", path: "/freebies/1" };
  test.each([
    ["the groups, from the About page", groupsShown, "About", "AboutAppScreen"],
    ["the groups, from a group's list", groupsShown, "Group 1, Videos", "ShowFreebiesListScreen"],
    ["a group's list, from the About page", listShown, "About", "AboutAppScreen"],
  ])(
    "Given %s, then the screen shows what it had, fetched once",
    async (_, { stack, shown, kept, path }, control, movedTo) => {
      const { calls } = installFetch({
        "GET /freebies": groupsAnswer([group(1)]),
        "GET /freebies/1": itemsAnswer([item("One")]),
      });
      const { currentRoute, navigation } = await renderFreeContentTab({ stack });
      const shownScreen = () => within(screen.getByTestId(`screen-${shown}`));

      await act(async () => fireEvent.press(shownScreen().getByRole("button", { name: control })));
      expect(currentRoute()).toBe(movedTo);
      await act(async () => navigation.goBack());

      expect(currentRoute()).toBe(shown);
      expect(shownScreen().getByRole("button", { name: kept })).toBeOnTheScreen();
      expect(shownScreen().queryByTestId("loading-figure")).toBeNull();
      expect(calls.filter((call) => call.url === BASE_URL + path)).toHaveLength(1);
    },
  );
});
