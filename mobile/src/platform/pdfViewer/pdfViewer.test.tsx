/*
 * Renders the phone's PDF viewer over a fake library component that records the props of each
 * render. The tests read the latest props to see what the viewer asks for, and call the callbacks
 * in them to play the library's part.
 */
import { render } from "@testing-library/react-native";
import type { PdfProps } from "react-native-pdf";

import { PdfViewer } from "./index";

// The library's component stands in for the native view, which cannot run here; each render hands over its props.
const mockRenders: PdfProps[] = [];
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with `mock`.
jest.mock("react-native-pdf", () => ({
  __esModule: true,
  default: (props: PdfProps) => {
    mockRenders.push(props);
    return null;
  },
}));

const NGO_LIST = "https://ravolin.example/static/Ngo.pdf";

function lastProps(): PdfProps {
  const props = mockRenders.at(-1);
  if (props === undefined) throw new Error("the library's viewer was not rendered");
  return props;
}

beforeEach(() => {
  // Emptied in place, because the fake component pushes into this same array.
  mockRenders.length = 0;
});

describe("PdfViewer", () => {
  test("asks the library for the address without headers, checks the server's certificate and fits pages to the width", () => {
    render(<PdfViewer uri={NGO_LIST} />);

    expect(lastProps()).toMatchObject({ source: { uri: NGO_LIST, cache: false }, trustAllCerts: false, fitPolicy: 0 });
    // `toMatchObject` passes over extra properties, so the absence of headers needs a check of its
    // own.
    expect(lastProps().source).not.toHaveProperty("headers");
  });

  test("reports the loaded document once, and a failure with the library's error", () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    render(<PdfViewer uri={NGO_LIST} onLoad={onLoad} onError={onError} />);
    const failure = Object.assign(new Error(`DownloadFailed:${NGO_LIST}`), { status: 404 });

    // The library reports page count, path and page size; the viewer calls `onLoad` without them.
    lastProps().onLoadComplete?.(3, "/cache/1a2b.pdf", { width: 595, height: 842 });
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();

    lastProps().onError?.(failure);
    expect(onError).toHaveBeenCalledWith(failure);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  test("takes the library's reports quietly when the screen listens to none", () => {
    render(<PdfViewer uri={NGO_LIST} />);

    // Both callbacks are still handed to the library, so they must cope with a screen that gave
    // none.
    expect(() => {
      lastProps().onLoadComplete?.(1, "/cache/1a2b.pdf", { width: 595, height: 842 });
      lastProps().onError?.(new Error("no pdf source!"));
    }).not.toThrow();
  });

  test("a new address reaches the library", () => {
    const { rerender } = render(<PdfViewer uri={NGO_LIST} />);

    rerender(<PdfViewer uri="https://ravolin.example/static/content/breathing.pdf" />);

    expect(lastProps().source).toMatchObject({ uri: "https://ravolin.example/static/content/breathing.pdf" });
  });

  test("the screen's box and test id are on the viewer", () => {
    const { getByTestId } = render(<PdfViewer uri={NGO_LIST} testID="ngo-document" style={{ marginTop: 5 }} />);

    // The margin comes from the screen and the flex from the viewer's own box, so both styles must
    // survive merging.
    expect(getByTestId("ngo-document")).toHaveStyle({ marginTop: 5, flex: 1 });
  });
});
