import { act, fireEvent, render, screen } from "@testing-library/react-native";
import AsyncStorage from "@react-native-async-storage/async-storage";

import { CAPTURE_DELAY_MS } from "@/components/usePictureShare";
import { shareSheet } from "@/platform/shareSheet";
import { toast } from "@/platform/toast";
import { viewCapture } from "@/platform/viewCapture";
import { AboutApp } from "@/theme";
import { installFetch } from "@/testing/fakeFetch";
import type * as FakePhoneAuthModule from "@/testing/fakePhoneAuth";

import { AboutContent } from "./AboutContent";

jest.mock("@/platform/phoneAuth", () => ({
  phoneAuth: jest.requireActual<typeof FakePhoneAuthModule>("@/testing/fakePhoneAuth").fakePhoneAuth,
}));

jest.mock("@/platform/viewCapture", () => ({ viewCapture: { captureJpeg: jest.fn() } }));
jest.mock("@/platform/shareSheet", () => ({ shareSheet: { open: jest.fn() } }));
jest.mock("@/platform/toast", () => ({ toast: { short: jest.fn(), long: jest.fn() } }));
jest.mock("@/platform/log", () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const capture = jest.mocked(viewCapture.captureJpeg);
const PICTURE = "file:///data/user/0/com.ravolin.app/cache/Ravolin.jpg";
const openSheet = jest.mocked(shareSheet.open);

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function renderAbout(onPress: () => void = jest.fn()) {
  await AsyncStorage.setItem("uuid", "1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed");
  installFetch({});
  render(<AboutContent title="Go Back" onPress={onPress} />);
  // The icon font finishes loading asynchronously.
  await act(async () => undefined);
}

const shareIcon = () => screen.queryByRole("button", { name: "Share" });
const button = () => screen.queryByRole("button", { name: "Go Back" });

async function pressShareAndWait() {
  fireEvent.press(screen.getByRole("button", { name: "Share" }));
  await act(async () => {
    jest.advanceTimersByTime(CAPTURE_DELAY_MS);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  capture.mockReset();
  openSheet.mockReset();
  jest.mocked(toast.short).mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe("AboutContent", () => {
  test("It shows the heading, the two titles, the four paragraphs each after its mark, and the given button", async () => {
    const onPress = jest.fn();
    await renderAbout(onPress);

    for (const text of [
      "About Ravolin",
      "A journey of self-realization & self-upliftment!",
      "Ravolin 1st July to 20th July",
      ...AboutApp,
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getAllByText("⬥")).toHaveLength(4);
    fireEvent.press(button()!);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test("Sharing hides the icon and the button, captures after the pause, and opens the sheet with the picture", async () => {
    const sheet = deferred<void>();
    capture.mockResolvedValue(PICTURE);
    openSheet.mockReturnValue(sheet.promise);
    await renderAbout();

    fireEvent.press(screen.getByRole("button", { name: "Share" }));
    expect(shareIcon()).toBeNull();
    expect(button()).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(CAPTURE_DELAY_MS - 1);
    });
    expect(capture).not.toHaveBeenCalled();

    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(capture).toHaveBeenCalledWith(expect.anything(), 0.9, "Ravolin");
    expect(openSheet).toHaveBeenCalledWith({
      title: "Ravolin",
      message: "I have joined Ravolin. Join me at http://localhost:8080",
      url: PICTURE,
      type: "image/jpeg",
    });
    // The page stays in its capture form until the sheet closes.
    expect(shareIcon()).toBeNull();

    await act(async () => sheet.resolve());
    expect(shareIcon()).toBeOnTheScreen();
    expect(button()).toBeOnTheScreen();
  });

  test.each<[string, () => void]>([
    ["the capture fails", () => capture.mockRejectedValue(new Error("no canvas"))],
    [
      "the share sheet fails",
      () => {
        capture.mockResolvedValue(PICTURE);
        openSheet.mockRejectedValue(new Error("sheet failed"));
      },
    ],
  ])("When %s, the page comes back whole and the error toast shows", async (_name, arrange) => {
    arrange();
    await renderAbout();

    await pressShareAndWait();

    expect(shareIcon()).toBeOnTheScreen();
    expect(button()).toBeOnTheScreen();
    expect(toast.short).toHaveBeenCalledWith("Error! Please try again later");
  });

  test("When the participant closes the sheet without sharing, no toast shows", async () => {
    capture.mockResolvedValue(PICTURE);
    openSheet.mockResolvedValue(undefined);
    await renderAbout();

    await pressShareAndWait();

    expect(shareIcon()).toBeOnTheScreen();
    expect(toast.short).not.toHaveBeenCalled();
  });
});
