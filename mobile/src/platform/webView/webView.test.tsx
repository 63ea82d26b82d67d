import { act, render, screen } from "@testing-library/react-native";
import type * as React from "react";
import { Platform, RefreshControl, Text } from "react-native";
import type { WebViewProps as NativeProps } from "react-native-webview";

import { WebView } from "./index";

// The library's component stands in for the native view, which cannot run here: each render hands over its
// props, each new view is counted, and so is a reload through its handle.
const mockRenders: NativeProps[] = [];
const mockReload = jest.fn();
const mockViewMade = jest.fn();
jest.mock("react-native-webview", () => {
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual<typeof React>("react");
  return {
    WebView: forwardRef((props: NativeProps, ref) => {
      useImperativeHandle(ref, () => ({ reload: mockReload }));
      useEffect(() => mockViewMade(), []);
      mockRenders.push(props);
      return null;
    }),
  };
});

const PAGE = "https://ravolin.example/content/breathing";
const SIGN_IN = { Authorization: "Bearer id-token", "X-CONTEXT-ID": "7a1c0d52-1f7e-4c11-9d0e-2b3f4a5b6c7d" };

function lastProps(): NativeProps {
  const props = mockRenders.at(-1);
  if (props === undefined) throw new Error("the library's web view was not rendered");
  return props;
}

beforeEach(() => {
  mockRenders.length = 0;
  mockReload.mockReset();
  mockViewMade.mockReset();
});

describe("WebView", () => {
  test.each([
    ["with the headers it is given", SIGN_IN, { uri: PAGE, headers: SIGN_IN }],
    ["without headers when given none", undefined, { uri: PAGE }],
    ["without headers when given an empty set", {}, { uri: PAGE }],
  ])("opens the address %s", (_, headers, source) => {
    render(<WebView uri={PAGE} headers={headers} />);

    expect(lastProps().source).toEqual(source);
  });

  test("lets media play without a tap and videos go full screen, and reloads on a pull (iOS)", () => {
    render(<WebView uri={PAGE} />);

    expect(lastProps()).toMatchObject({
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      allowsFullscreenVideo: true,
      pullToRefreshEnabled: true,
    });
  });

  test("the same headers in a new object on a new render do not make a new page to load", () => {
    const { rerender } = render(<WebView uri={PAGE} headers={{ ...SIGN_IN }} />);
    const first = lastProps().source;

    rerender(<WebView uri={PAGE} headers={{ ...SIGN_IN }} />);

    expect(lastProps().source).toBe(first);
  });

  test("shows the screen's loading view until the page has loaded, and only when given one", () => {
    render(<WebView uri={PAGE} renderLoading={() => <Text>Loading</Text>} />);
    expect(lastProps()).toMatchObject({ startInLoadingState: true });
    render(lastProps().renderLoading?.() ?? <Text>none</Text>);
    expect(screen.getByText("Loading")).toBeOnTheScreen();

    render(<WebView uri={PAGE} />);
    expect(lastProps().startInLoadingState).toBe(false);
  });

  test("reports a loaded page, and a failed one with the system's description and code", () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    render(<WebView uri={PAGE} onLoad={onLoad} onError={onError} />);
    const failure = { description: "net::ERR_NAME_NOT_RESOLVED", code: -2, url: PAGE };

    act(() => lastProps().onLoad?.({ nativeEvent: { url: PAGE } } as never));
    act(() => lastProps().onError?.({ nativeEvent: failure } as never));

    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith({ description: "net::ERR_NAME_NOT_RESOLVED", code: -2 });
  });

  describe("on Android", () => {
    beforeEach(() => jest.replaceProperty(Platform, "OS", "android"));

    test("a pull loads the page anew, with its headers, while it is scrolled to its top, and the spinner stops when it has loaded", () => {
      render(<WebView uri={PAGE} headers={SIGN_IN} testID="browser" />);
      const pull = () => screen.UNSAFE_getByType(RefreshControl);
      expect(pull().props).toMatchObject({ enabled: true, refreshing: false });
      expect(mockViewMade).toHaveBeenCalledTimes(1);

      act(() => pull().props.onRefresh());
      // Android's own reload() would ask again without the headers: a new view loads the source with them.
      expect(mockViewMade).toHaveBeenCalledTimes(2);
      expect(mockReload).not.toHaveBeenCalled();
      expect(lastProps().source).toEqual({ uri: PAGE, headers: SIGN_IN });
      expect(pull().props.refreshing).toBe(true);

      act(() => lastProps().onLoadEnd?.({ nativeEvent: { url: PAGE } } as never));
      expect(pull().props.refreshing).toBe(false);
    });

    test("a page scrolled down keeps the pull for itself", () => {
      render(<WebView uri={PAGE} />);
      const pull = () => screen.UNSAFE_getByType(RefreshControl);

      act(() => lastProps().onScroll?.({ nativeEvent: { contentOffset: { x: 0, y: 320 } } } as never));
      expect(pull().props.enabled).toBe(false);

      act(() => lastProps().onScroll?.({ nativeEvent: { contentOffset: { x: 0, y: 0 } } } as never));
      expect(pull().props.enabled).toBe(true);
    });
  });
});
