/*
 * Checks the NGO document screen by reading the props it hands to the PDF component, since no
 * document is really drawn. Each test starts with the my-goals list beneath it in the stack, and
 * the recorded props are emptied between tests.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import type { PdfProps } from "react-native-pdf";

import { STATIC_URL } from "@/api/config";
import { toast } from "@/platform/toast";
import { installFetch, jsonResponse } from "@/testing/fakeFetch";
import type * as FakePhoneAuthModule from "@/testing/fakePhoneAuth";
import { renderMyGoalsTab } from "@/testing/renderMyGoalsTab";

jest.mock("@/platform/phoneAuth", () => ({
  phoneAuth: jest.requireActual<typeof FakePhoneAuthModule>("@/testing/fakePhoneAuth").fakePhoneAuth,
}));
jest.mock("@/platform/toast", () => ({ toast: { short: jest.fn(), long: jest.fn() } }));
jest.mock("@/platform/log", () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

// The library's component stands in for the native PDF view, which cannot run here; each render hands over its props.
const mockRenders: PdfProps[] = [];
// Jest lets a hoisted factory use an outer variable only if its name starts with "mock". The array
// is touched on render, by which time it exists.
jest.mock("react-native-pdf", () => ({
  __esModule: true,
  default: (props: PdfProps) => {
    mockRenders.push(props);
    return null;
  },
}));

/**
 * Takes the latest render, whose props and callbacks are the current ones.
 */
function shownDocument(): PdfProps {
  const props = mockRenders.at(-1);
  if (props === undefined) throw new Error("no document was shown");
  return props;
}

beforeEach(() => {
  // Empties the array in place, as the mocked component keeps pushing to this same one.
  mockRenders.length = 0;
  jest.clearAllMocks();
  // Answers the list screen lying under the NGO screen.
  installFetch({ "GET /me/show/challenge": () => jsonResponse(200, { data: { custom: [], normal: [] } }) });
});

describe("NGOScreen", () => {
  test("Given the screen, then it shows its title and the NGO document of the static address", async () => {
    await renderMyGoalsTab({ stack: [{ name: "MyChallengeScreen" }, { name: "NGOScreen" }] });

    expect(screen.getByRole("header", { name: "List of NGOs" })).toBeOnTheScreen();
    expect(shownDocument().source).toMatchObject({ uri: `${STATIC_URL}/static/Ngo.pdf` });
    expect(toast.short).not.toHaveBeenCalled();
  });

  test("Given a document that cannot load, then the error toast shows", async () => {
    await renderMyGoalsTab({ stack: [{ name: "MyChallengeScreen" }, { name: "NGOScreen" }] });

    // Plays the native view's failure by calling the handler directly; were none passed, the toast
    // check would fail.
    await act(async () => shownDocument().onError?.(new Error("DownloadFailed")));
    expect(toast.short).toHaveBeenCalledWith("Error! Please try again later");
  });

  test("Given the screen, when its back arrow is pressed, then my goals shows", async () => {
    const { currentRoute } = await renderMyGoalsTab({ stack: [{ name: "MyChallengeScreen" }, { name: "NGOScreen" }] });

    // The list screen stays mounted underneath, so the search is limited to this screen's header.
    await act(async () => fireEvent.press(within(screen.getByTestId("screen-NGOScreen")).getByTestId("header-back")));
    expect(currentRoute()).toBe("MyChallengeScreen");
  });
});
