import AsyncStorage from "@react-native-async-storage/async-storage";
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { Provider } from "react-redux";
import type { RewardRecord, UserRecord } from "@ravolin/wire";

import { BASE_URL, STATIC_URL } from "@/api/config";
import { PlaceholderScreen } from "@/testing/PlaceholderScreen";
import type { MainTabParamList, ProfileStackParamList } from "@/navigation/routes";
import { photoPicker } from "@/platform/photoPicker";
import type { PickedPhoto } from "@/platform/photoPicker";
import { shareSheet } from "@/platform/shareSheet";
import { toast } from "@/platform/toast";
import { viewCapture } from "@/platform/viewCapture";
import { AuthContext } from "@/root/AuthContext";
import type { AuthContextValue } from "@/root/AuthContext";
import { createAppStore, setData } from "@/store";
import { INCLUDING_HIDDEN } from "@/testing/includingHidden";
import { clock } from "@/platform/clock";
import { deferred, installFetch, jsonResponse, unanswered } from "@/testing/fakeFetch";
import type { RecordedCall } from "@/testing/fakeFetch";
import type { Handler } from "@/testing/fakeFetch";
import type * as FakePhoneAuthModule from "@/testing/fakePhoneAuth";
import { fakePhoneAuth } from "@/testing/fakePhoneAuth";

import { CertificateScreen } from "./CertificateScreen";
import { UserProfileScreen } from "./UserProfileScreen";

jest.mock("@/platform/phoneAuth", () => ({
  phoneAuth: jest.requireActual<typeof FakePhoneAuthModule>("@/testing/fakePhoneAuth").fakePhoneAuth,
}));
jest.mock("@/platform/toast", () => ({ toast: { short: jest.fn(), long: jest.fn() } }));
jest.mock("@/platform/log", () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock("@/platform/viewCapture", () => ({ viewCapture: { captureJpeg: jest.fn() } }));
jest.mock("@/platform/shareSheet", () => ({ shareSheet: { open: jest.fn(), openText: jest.fn() } }));

const PICTURE = "file:///data/user/0/com.ravolin.app/cache/Ravolin.jpg";
jest.mock("@/platform/photoPicker", () => ({
  ...jest.requireActual<object>("@/platform/photoPicker"),
  photoPicker: { pickPhoto: jest.fn() },
}));

const CONTEXT_ID = "1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed";
const TOKEN = "current-token";
const STREAK = { start_date: "2021-07-01T12:00:00+05:30", end_date: "2021-07-07T12:00:00+05:30" };

const PICTURE_VERSION = "Qm9vdGgx-picture_1";
const record = (pictureVersion: string | null = PICTURE_VERSION): UserRecord => ({
  data: {
    userData: { id: 3, phoneNumber: "+919876543210", createdAt: "2021-06-20T09:00:00.000Z", pictureVersion },
    userChallenge: [
      { category: "physical_endurance", count: 1 },
      { category: "spiritual_pursuit", count: 2 },
      { category: "social_service", count: 3 },
      { category: "well_being", count: 4 },
    ],
    extraUserDetails: { firstName: "Asha", lastName: "Rao", email: "abc@example.org" },
  },
});
const reward = (cid: number, streak: RewardRecord["streak"], certificate = ""): RewardRecord => ({
  category: "well_being",
  certificate,
  cid,
  name: `Goal ${cid}`,
  streak,
});

const meAnswer: Handler = () => jsonResponse(200, record());
const rewardsAnswer =
  (rewardsList: unknown[]): Handler =>
  () =>
    jsonResponse(200, { data: { rewardsList } });

const Tab = createBottomTabNavigator<MainTabParamList>();
const Stack = createNativeStackNavigator<ProfileStackParamList>();
function ProfileTab() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="UserProfileScreen" component={UserProfileScreen} />
      <Stack.Screen name="AboutAppScreen" component={PlaceholderScreen} />
      <Stack.Screen name="CertificateScreen" component={CertificateScreen} />
    </Stack.Navigator>
  );
}
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The profile tab in a store holding `stored`, with a sign-in context whose logout the test follows. */
async function renderProfile(handlers: Record<string, Handler>, stored: UserRecord | null = record()) {
  const fetched = installFetch(handlers);
  const store = createAppStore();
  if (stored !== null) store.dispatch(setData(stored));
  const logout = jest.fn(async () => undefined);
  const auth: AuthContextValue = { authState: { kind: "unknown" }, user: null, logout };
  const navigation = createNavigationContainerRef<MainTabParamList>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <AuthContext.Provider value={auth}>
          <NavigationContainer ref={navigation}>
            <Tab.Navigator screenOptions={{ headerShown: false }} initialRouteName="UserProfileScreen">
              <Tab.Screen name="HomeScreen" component={PlaceholderScreen} />
              <Tab.Screen name="MyChallengeScreen" component={PlaceholderScreen} />
              <Tab.Screen name="FreebiesScreen" component={PlaceholderScreen} />
              <Tab.Screen name="UserProfileScreen" component={ProfileTab} />
            </Tab.Navigator>
          </NavigationContainer>
        </AuthContext.Provider>
      </Provider>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  return { ...fetched, store, logout, navigation, currentRoute: () => navigation.getCurrentRoute() };
}

const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole("button", { name })));
};
const showRewards = () => act(async () => fireEvent.press(screen.getByRole("tab", { name: "My Rewards" })));

beforeEach(async () => {
  jest.useRealTimers();
  fakePhoneAuth.reset();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await AsyncStorage.setItem("uuid", CONTEXT_ID);
});

describe("UserProfileScreen: the fetches", () => {
  test("Given both answers, then both are asked for side by side and the card and the goal tiles show the record", async () => {
    const rewards = deferred<Response>();
    const { calls, store } = await renderProfile({ "GET /me": meAnswer, "GET /me/rewards": () => rewards.promise });

    // The daily reminder's row asks for its own, beside them.
    expect(calls.map((call) => call.url)).toEqual([
      `${BASE_URL}/me/reminder`,
      `${BASE_URL}/me`,
      `${BASE_URL}/me/rewards`,
    ]);
    // The record is stored, but until the rewards are in the card and tiles show the empty one.
    expect(store.getState().rootStore.user?.data.extraUserDetails.firstName).toBe("Asha");
    expect(screen.queryByText("Asha Rao")).toBeNull();
    expect(screen.queryByRole("button", { name: "Change profile picture" })).toBeNull();
    expect(screen.getByRole("button", { name: "Physical Fitness Goal" })).toBeOnTheScreen();

    await act(async () => rewards.resolve(jsonResponse(200, { data: { rewardsList: [] } })));
    expect(screen.getByText("Asha Rao")).toBeOnTheScreen();
    expect(screen.getByText("abc@example.org")).toBeOnTheScreen();
    expect(screen.getByText("+919876543210")).toBeOnTheScreen();
    expect(
      ["Physical Fitness Goal 1", "Well Being Goal 4", "Spiritual Pursuit Goal 2", "Social Service Goal 3"].map(
        (name) => screen.getByRole("button", { name }) !== null,
      ),
    ).toEqual([true, true, true, true]);
    expect(screen.getByTestId("profile-picture").props.source).toEqual([
      { uri: `${BASE_URL}/me/image?v=${PICTURE_VERSION}`, headers: { Authorization: TOKEN } },
    ]);
    expect(screen.getByTestId("profile-picture").props.priority).toBe("high");
    // The address names the picture's version, so a phone keeps it in memory and on disk.
    expect(screen.getByTestId("profile-picture").props.cachePolicy).toBe("memory-disk");
  });

  test("Given a stored record naming a picture and this visit's record naming none, then no picture is asked for", async () => {
    const me = deferred<Response>();
    await renderProfile({ "GET /me": () => me.promise, "GET /me/rewards": rewardsAnswer([]) });
    // Until this visit's record came, the stored one may name a picture since replaced. (The image view takes no
    // source as an empty list.)
    expect(screen.getByTestId("profile-picture").props.source).toEqual([]);
    await act(async () => me.resolve(jsonResponse(200, record(null))));
    expect(screen.getByText("Asha Rao")).toBeOnTheScreen();
    expect(screen.getByTestId("profile-picture").props.source).toEqual([]);
  });

  test.each([
    ["a goal count tile", "Physical Fitness Goal 1", "MyChallengeScreen"],
    ["the About button", "About Ravolin", "AboutAppScreen"],
  ])("Given %s, then a tap moves to %s", async (_what, button, route) => {
    const { currentRoute } = await renderProfile({ "GET /me": meAnswer, "GET /me/rewards": rewardsAnswer([]) });
    await press(button);
    expect(currentRoute()?.name).toBe(route);
  });

  test("Given a move to the About page and back, then the screen keeps its values and fetches nothing again", async () => {
    const { calls, currentRoute, navigation } = await renderProfile({
      "GET /me": meAnswer,
      "GET /me/rewards": rewardsAnswer([]),
    });
    await showRewards();
    await press("About Ravolin");
    expect(currentRoute()?.name).toBe("AboutAppScreen");
    await act(async () => navigation.goBack());
    expect(currentRoute()?.name).toBe("UserProfileScreen");
    expect(calls).toHaveLength(3);
    expect(screen.getByText("Set Goals and Complete to earn Rewards")).toBeOnTheScreen();
  });

  test("Given no stored record and nothing answered yet, then only the loading figure shows", async () => {
    await renderProfile({ "GET /me": unanswered, "GET /me/rewards": unanswered }, null);
    expect(screen.getByTestId("loading-figure")).toBeOnTheScreen();
    expect(screen.queryByTestId("profile-card")).toBeNull();
    expect(screen.queryByRole("tab", { name: "My Goals" })).toBeNull();
  });

  test("Given no stored record once the rewards are in, then the rewards grid shows under My Goals", async () => {
    await renderProfile({ "GET /me": unanswered, "GET /me/rewards": rewardsAnswer([]) }, null);
    // The rewards ended loading; the store still holds no record, so the screen is drawn with the rewards grid.
    expect(screen.queryByTestId("loading-figure")).toBeNull();
    expect(screen.getByText("Set Goals and Complete to earn Rewards")).toBeOnTheScreen();
  });

  test("Given a stored record and rewards still on their way, then the screen shows with the empty record", async () => {
    await renderProfile({ "GET /me": meAnswer, "GET /me/rewards": unanswered });
    expect(screen.queryByTestId("loading-figure")).toBeNull();
    expect(screen.queryByTestId("profile-phone")).toBeNull();
    // No list built yet: the rewards grid shows nothing, not even the text of an empty list.
    await showRewards();
    expect(screen.queryByTestId("rewards-grid")).toBeNull();
    expect(screen.queryByTestId("rewards-none")).toBeNull();
  });

  test.each([
    ["the record fails", { "GET /me": () => jsonResponse(500, {}), "GET /me/rewards": rewardsAnswer([]) }, 1],
    [
      "the rewards fail after the record came",
      { "GET /me": meAnswer, "GET /me/rewards": () => jsonResponse(401, {}) },
      1,
    ],
    ["the rewards are malformed", { "GET /me": meAnswer, "GET /me/rewards": rewardsAnswer([42]) }, 1],
    ["both fail", { "GET /me": () => jsonResponse(500, {}), "GET /me/rewards": () => jsonResponse(500, {}) }, 2],
  ])(
    "Given %s, then An Error occured!, the sign-out at once and the clean-up 2000 ms later",
    async (_what, handlers, times) => {
      jest.useFakeTimers();
      const { logout, store } = await renderProfile(handlers);
      await act(async () => undefined);

      expect(logout).toHaveBeenCalledTimes(times);
      expect(jest.mocked(toast.short).mock.calls).toEqual(Array.from({ length: times }, () => ["An Error occured!"]));
      act(() => jest.advanceTimersByTime(1999));
      expect(store.getState().rootStore.user).not.toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(store.getState().rootStore.user).toBeNull();
    },
  );

  test("Given no ID token to be had, then each fetch says there is no connection and signs out", async () => {
    fakePhoneAuth.getIdToken.mockRejectedValue(new Error("nobody is signed in"));
    const { calls, logout } = await renderProfile({ "GET /me": meAnswer, "GET /me/rewards": rewardsAnswer([]) });
    await act(async () => undefined);

    expect(calls).toEqual([]);
    expect(logout).toHaveBeenCalledTimes(2);
    expect(toast.short).toHaveBeenCalledWith("No Internet Connectivity! Please reconnect and try again");
  });

  test("Given the Logout button, then the sign-out and the clearing of the record happen at once", async () => {
    const { logout, store } = await renderProfile({ "GET /me": meAnswer, "GET /me/rewards": rewardsAnswer([]) });
    await press("Logout");
    expect(logout).toHaveBeenCalledTimes(1);
    expect(store.getState().rootStore.user).toBeNull();
  });
});

describe("UserProfileScreen: the rewards", () => {
  test("Given a medal and a locked certificate, then the grid shows them with the pictures' headers and the dates", async () => {
    await renderProfile({ "GET /me": meAnswer, "GET /me/rewards": rewardsAnswer([reward(4, [STREAK])]) });
    await showRewards();

    expect(
      screen.getByRole("button", { name: /^Goal 4 \d{2}-07-2021 to \d{2}-07-2021, 7-day medal, earned$/ }),
    ).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Goal 4, certificate, locked" })).toBeOnTheScreen();
    expect(screen.getByTestId("reward-tile-0-picture").props.source).toEqual([
      {
        uri: `${STATIC_URL}/api/cert/7day/4`,
        headers: { Authorization: `Bearer ${TOKEN}`, "X-CONTEXT-ID": CONTEXT_ID },
      },
    ]);
    expect(screen.getByTestId("reward-tile-1-picture").props.source[0].uri).toBe(
      `${STATIC_URL}/static/certificate.jpg`,
    );
    expect(screen.getAllByTestId("reward-lock", INCLUDING_HIDDEN)).toHaveLength(1);
    expect(screen.getByText(/^\d{2}-07-2021 to \d{2}-07-2021$/)).toBeOnTheScreen();
  });

  test("Given two streaks and an earned certificate, then each tile says which reward it is and that it is earned", async () => {
    const second = { start_date: "2021-07-08T12:00:00+05:30", end_date: "2021-07-14T12:00:00+05:30" };
    await renderProfile({
      "GET /me": meAnswer,
      "GET /me/rewards": rewardsAnswer([reward(4, [STREAK, second], "/api/cert/certificate/4")]),
    });
    await showRewards();

    expect(
      screen.getAllByRole("button", { name: /^Goal 4/ }).map((tile) => tile.props.accessibilityLabel as string),
    ).toEqual([
      "Goal 4 01-07-2021 to 07-07-2021, 7-day medal, earned",
      "Goal 4 08-07-2021 to 14-07-2021, 14-day medal, earned",
      "Goal 4, certificate, earned",
    ]);
  });

  test("Given a medal tile, then a tap opens the certificate screen with its path, the token and the context id", async () => {
    const { currentRoute } = await renderProfile({
      "GET /me": meAnswer,
      "GET /me/rewards": rewardsAnswer([reward(4, [STREAK])]),
    });
    await showRewards();
    await act(async () => fireEvent.press(screen.getByRole("button", { name: /^Goal 4 .*, 7-day medal, earned$/ })));

    expect(currentRoute()).toMatchObject({
      name: "CertificateScreen",
      params: { certificate: "/api/cert/7day/4", token: TOKEN, uuid: CONTEXT_ID },
    });
    expect(screen.getByTestId("certificate-picture").props.source).toEqual([
      {
        uri: `${STATIC_URL}/api/cert/7day/4`,
        headers: { Authorization: `Bearer ${TOKEN}`, "X-CONTEXT-ID": CONTEXT_ID },
      },
    ]);
  });

  test.each<[string, boolean, RewardRecord, number]>([
    ["an earned medal", false, reward(4, [STREAK]), 0],
    ["a locked medal", true, reward(9, []), 0],
    ["a locked certificate", true, reward(9, []), 1],
    ["an earned certificate", false, reward(4, [STREAK], "/api/cert/certificate/4"), 1],
  ])("Given %s, then its picture is dimmed to 30%% with a lock: %s", async (_what, locked, goal, index) => {
    await renderProfile({ "GET /me": meAnswer, "GET /me/rewards": rewardsAnswer([goal]) });
    await showRewards();
    const tile = screen.getByTestId(`reward-tile-${index}`);
    expect(within(tile).queryAllByTestId("reward-lock", INCLUDING_HIDDEN)).toHaveLength(locked ? 1 : 0);
    const opacity = StyleSheet.flatten(screen.getByTestId(`reward-tile-${index}-picture`).props.style).opacity;
    expect(opacity).toBe(locked ? 0.3 : undefined);
  });

  test("Given an earned certificate, then a tap opens the certificate screen with its path", async () => {
    const { currentRoute } = await renderProfile({
      "GET /me": meAnswer,
      "GET /me/rewards": rewardsAnswer([reward(4, [STREAK], "/api/cert/certificate/4")]),
    });
    await showRewards();
    await press("Goal 4, certificate, earned");

    expect(currentRoute()).toMatchObject({
      name: "CertificateScreen",
      params: { certificate: "/api/cert/certificate/4", token: TOKEN, uuid: CONTEXT_ID },
    });
  });

  test.each([
    [
      "locked medal",
      "Goal 9, 7-day medal, locked",
      "Complete your streak for 7 days to unlock this badge.",
      "Update Goal Now",
    ],
    [
      "locked certificate",
      "Goal 9, certificate, locked",
      "Complete your set goals for 20 days to unlock this customised certificate.",
      "Complete Goal Now",
    ],
  ])("Given a %s, then its popup opens and its button moves to my goals", async (_what, tile, message, button) => {
    const { currentRoute } = await renderProfile({
      "GET /me": meAnswer,
      "GET /me/rewards": rewardsAnswer([reward(9, [])]),
    });
    await showRewards();
    await press(tile);

    expect(screen.getByText("Reward Locked")).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    await press(button);
    expect(currentRoute()?.name).toBe("MyChallengeScreen");
  });
});

describe("UserProfileScreen: the picture and the share", () => {
  const photo = (size: number): PickedPhoto => ({
    uri: "file:///photos/me.jpg",
    size,
    mimeType: "image/jpeg",
    fileName: "me.jpg",
    width: 800,
    height: 800,
    formPart: { kind: "address", address: { uri: "/photos/me.jpg", name: "me.jpg", type: "image/jpeg" } },
  });

  test.each([
    [6_291_455, true],
    [6_291_456, false],
  ])("Given a picked photo of %d bytes, then it is uploaded: %s", async (size, uploaded) => {
    const append = jest.spyOn(FormData.prototype, "append");
    jest.mocked(photoPicker.pickPhoto).mockResolvedValue({ kind: "picked", photo: photo(size) });
    const { calls } = await renderProfile({
      "GET /me": meAnswer,
      "GET /me/rewards": rewardsAnswer([]),
      "POST /me/upload/image": () => jsonResponse(200, { data: { success: true } }),
    });
    await press("Change profile picture");

    const upload = calls.find((call) => call.url === `${BASE_URL}/me/upload/image`);
    expect(upload !== undefined).toBe(uploaded);
    if (upload !== undefined) {
      expect(upload.body).toBeInstanceOf(FormData);
      expect(append).toHaveBeenCalledWith("image", { uri: "/photos/me.jpg", name: "me.jpg", type: "image/jpeg" });
      expect(toast.short).toHaveBeenCalledWith("Updating profile picture");
    } else {
      expect(toast.short).toHaveBeenCalledWith("Image size cannot exceed 5MB. Please try again.");
    }
    append.mockRestore();
  });

  test.each([
    [
      "naming the new picture's version, then the card shows that version at once",
      { success: true, pictureVersion: "new-2" },
      "new-2",
    ],
    ["naming no version, then the card keeps the picture it showed", { success: true }, PICTURE_VERSION],
  ])("Given an upload answered %s", async (_case, data, shown) => {
    jest.mocked(photoPicker.pickPhoto).mockResolvedValue({ kind: "picked", photo: photo(1000) });
    await renderProfile({
      "GET /me": meAnswer,
      "GET /me/rewards": rewardsAnswer([]),
      "POST /me/upload/image": () => jsonResponse(200, { data }),
    });
    await press("Change profile picture");
    expect(toast.short).toHaveBeenCalledWith("Updating profile picture");
    expect(screen.getByTestId("profile-picture").props.source).toEqual([
      { uri: `${BASE_URL}/me/image?v=${shown}`, headers: { Authorization: TOKEN } },
    ]);
  });

  test("Given a failed upload, then its toast shows", async () => {
    jest.mocked(photoPicker.pickPhoto).mockResolvedValue({ kind: "picked", photo: photo(1000) });
    await renderProfile({
      "GET /me": meAnswer,
      "GET /me/rewards": rewardsAnswer([]),
      "POST /me/upload/image": () => jsonResponse(500, {}),
    });
    await press("Change profile picture");
    expect(toast.short).toHaveBeenCalledWith("Error updating the profile picture");
  });

  test("Given no picture yet (the load fails), then the edit control stays, so that a first picture can be set", async () => {
    await renderProfile({ "GET /me": meAnswer, "GET /me/rewards": rewardsAnswer([]) });
    await act(async () => screen.getByTestId("profile-picture").props.onError({ nativeEvent: { error: "404" } }));
    expect(screen.getByRole("button", { name: "Change profile picture" })).toBeOnTheScreen();
  });

  test("Given a share, then the e-mail address and phone number are masked while the picture is taken", async () => {
    jest.useFakeTimers();
    const sheet = deferred<void>();
    jest.mocked(viewCapture.captureJpeg).mockResolvedValue(PICTURE);
    jest.mocked(shareSheet.open).mockReturnValue(sheet.promise);
    await renderProfile({ "GET /me": meAnswer, "GET /me/rewards": rewardsAnswer([]) });
    await act(async () => undefined);

    await press("Share");
    expect(screen.getByText("xxx@example.org")).toBeOnTheScreen();
    expect(screen.getByText("+9198xxxxxxxx")).toBeOnTheScreen();
    expect(screen.getByText("Asha Rao")).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(500));
    expect(shareSheet.open).toHaveBeenCalledWith({
      title: "Ravolin",
      message: expect.stringMatching(/^I have joined Ravolin\. Join me at /),
      url: PICTURE,
      type: "image/jpeg",
    });
    await act(async () => sheet.resolve());
    expect(screen.getByText("abc@example.org")).toBeOnTheScreen();
  });
});

describe("UserProfileScreen: the name and e-mail", () => {
  const rewardsNone: Handler = () => jsonResponse(200, { data: { rewardsList: [] } });
  const saved =
    (details: UserRecord["data"]["extraUserDetails"]): Handler =>
    () =>
      jsonResponse(200, { data: { ...record().data, extraUserDetails: details } });

  async function openForm(handlers: Record<string, Handler>) {
    const rendered = await renderProfile({ "GET /me": meAnswer, "GET /me/rewards": rewardsNone, ...handlers });
    await press("Edit");
    expect(screen.getByTestId("details-form")).toBeOnTheScreen();
    expect(screen.getByLabelText("First name").props.value).toBe("Asha");
    expect(screen.getByLabelText("E-mail").props.value).toBe("abc@example.org");
    return rendered;
  }

  test("Given new names, when saved, then they are sent with PUT and the card and the store show them", async () => {
    const typed = { firstName: "अनन्या", lastName: "Rao-Iyer", email: "" };
    const { calls, store } = await openForm({ "PUT /me/details": saved(typed) });

    fireEvent.changeText(screen.getByLabelText("First name"), "अनन्या");
    fireEvent.changeText(screen.getByLabelText("Last name"), "Rao-Iyer");
    fireEvent.changeText(screen.getByLabelText("E-mail"), "");
    await press("Save");

    const put = calls.filter((call) => call.method === "PUT");
    expect(put.map((call) => [call.url, call.body])).toEqual([[`${BASE_URL}/me/details`, typed]]);
    expect(screen.getByTestId("profile-name")).toHaveTextContent("अनन्या Rao-Iyer");
    expect(screen.queryByTestId("details-form")).toBeNull();
    expect(store.getState().rootStore.user?.data.extraUserDetails).toEqual(typed);
  });

  test.each([
    ["an empty first name", "First name", "", "firstName", "Please enter a name"],
    ["digits in the last name", "Last name", "Rao2", "lastName", "Letters, spaces, hyphens and apostrophes only"],
    ["41 letters", "Last name", "B".repeat(41), "lastName", "At most 40 characters"],
    [
      "an e-mail without a domain",
      "E-mail",
      "asha@example",
      "email",
      "Please enter an e-mail address like name@example.com, or leave it empty",
    ],
  ])(
    "Given %s, when saved, then the problem shows beside its field and nothing is sent",
    async (_given, label, typed, field, problem) => {
      const { calls } = await openForm({ "PUT /me/details": saved(record().data.extraUserDetails) });

      fireEvent.changeText(screen.getByLabelText(label), typed);
      await press("Save");

      expect(screen.getByTestId(`details-${field}-problem`)).toHaveTextContent(problem);
      expect(screen.getAllByText(/^(Please|Letters|At most)/)).toHaveLength(1);
      expect(calls.filter((call) => call.method === "PUT")).toEqual([]);
      expect(screen.getByTestId("details-form")).toBeOnTheScreen();
    },
  );

  test("Given a save the server refuses, then the error toast shows and the form stays with what was typed", async () => {
    await openForm({
      "PUT /me/details": () => jsonResponse(400, { error: { code: "invalid-argument", message: "no" } }),
    });

    fireEvent.changeText(screen.getByLabelText("First name"), "Ananya");
    await press("Save");

    expect(toast.short).toHaveBeenCalledWith("Error! Please try again later");
    expect(screen.getByLabelText("First name").props.value).toBe("Ananya");
    expect(screen.getByTestId("profile-name")).toHaveTextContent("Asha Rao");
  });

  test("Given the form, when cancelled, then the card keeps its name and nothing is sent", async () => {
    const { calls } = await openForm({});
    fireEvent.changeText(screen.getByLabelText("First name"), "Ananya");
    await press("Cancel");
    expect(screen.queryByTestId("details-form")).toBeNull();
    expect(screen.getByTestId("profile-name")).toHaveTextContent("Asha Rao");
    expect(calls.filter((call) => call.method === "PUT")).toEqual([]);
  });
});

describe("UserProfileScreen: the daily reminder", () => {
  const reminderAnswer =
    (time: string | null): Handler =>
    () =>
      jsonResponse(200, { time, timeZone: "Asia/Kolkata" });
  const saves = (calls: RecordedCall[]) => calls.filter((call) => call.method === "PUT").map((call) => call.body);

  test("Given a saved reminder, then the row shows its time again; steps move it and each choice is saved with the phone's zone", async () => {
    jest.spyOn(clock, "timeZone").mockReturnValue("Europe/Berlin");
    const { calls } = await renderProfile({
      "GET /me": meAnswer,
      "GET /me/rewards": rewardsAnswer([]),
      "GET /me/reminder": reminderAnswer("23:30"),
      "PUT /me/reminder": (call) => jsonResponse(200, call.body),
    });

    expect(screen.getByTestId("reminder-time")).toHaveTextContent("23:30");
    await press("An hour later");
    expect(screen.getByTestId("reminder-time")).toHaveTextContent("00:30");
    await press("15 minutes earlier");
    await act(async () => undefined);

    expect(screen.getByTestId("reminder-time")).toHaveTextContent("00:15");
    expect(saves(calls).at(-1)).toEqual({ time: "00:15", timeZone: "Europe/Berlin" });
  });

  test("Given a reminder that is off, then turning it on saves the evening time, and off again saves none", async () => {
    const { calls } = await renderProfile({
      "GET /me": meAnswer,
      "GET /me/rewards": rewardsAnswer([]),
      "GET /me/reminder": reminderAnswer(null),
      "PUT /me/reminder": (call) => jsonResponse(200, call.body),
    });
    expect(screen.getByText("Daily reminder")).toBeOnTheScreen();
    expect(screen.queryByTestId("reminder-time")).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole("tab", { name: "On" })));
    expect(screen.getByTestId("reminder-time")).toHaveTextContent("20:00");
    await act(async () => fireEvent.press(screen.getByRole("tab", { name: "Off" })));
    await act(async () => undefined);

    expect(screen.queryByTestId("reminder-time")).toBeNull();
    expect(saves(calls).map((body) => (body as { time: unknown }).time)).toEqual(["20:00", null]);
  });

  test("Given quick changes while a save is on its way, then they go one after another and the last one is kept", async () => {
    const first = deferred<Response>();
    let answered = 0;
    const { calls } = await renderProfile({
      "GET /me": meAnswer,
      "GET /me/rewards": rewardsAnswer([]),
      "GET /me/reminder": reminderAnswer("20:00"),
      "PUT /me/reminder": (call) => (answered++ === 0 ? first.promise : jsonResponse(200, call.body)),
    });

    await press("An hour later");
    await press("An hour later");
    await press("An hour later");
    expect(saves(calls).map((body) => (body as { time: unknown }).time)).toEqual(["21:00"]);

    await act(async () => first.resolve(jsonResponse(200, {})));
    await act(async () => undefined);
    expect(saves(calls).map((body) => (body as { time: unknown }).time)).toEqual(["21:00", "23:00"]);
  });

  test("Given a save that fails, then the error toast shows", async () => {
    await renderProfile({
      "GET /me": meAnswer,
      "GET /me/rewards": rewardsAnswer([]),
      "GET /me/reminder": reminderAnswer("20:00"),
      "PUT /me/reminder": () => jsonResponse(500, { error: { code: "internal", message: "boom" } }),
    });
    await press("15 minutes later");
    await act(async () => undefined);
    expect(toast.short).toHaveBeenCalledWith("Error! Please try again later");
  });
});
