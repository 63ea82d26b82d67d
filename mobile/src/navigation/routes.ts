import type { NavigatorScreenParams } from "@react-navigation/native";
import type { Challenge, ContentGroup, ContentItem, JoinedGoal } from "@ravolin/wire";

import type { CategoryName } from "@/theme/categories";

import type { LostOnReload } from "./withRouteParams";

export type HomeStackParamList = {
  HomeScreen: undefined;
  AllChallengeScreen: { category: CategoryName };
  ChallengeScreen: LostOnReload<{ data: Challenge }>;
  AboutAppScreen: undefined;
  ComboScreen: { id: 1 | 2 };
};

export type MyGoalsStackParamList = {
  MyChallengeScreen: undefined;
  MyChallengeDescription: LostOnReload<{ data: JoinedGoal }>;
  AboutAppScreen: undefined;
  NGOScreen: undefined;
};

export type FreeContentStackParamList = {
  FreebiesScreen: undefined;
  ShowFreebiesListScreen: LostOnReload<{ data: ContentGroup }>;
  BrowserScreen: LostOnReload<{ data: ContentItem; token: string; uuid: string }>;
  AboutAppScreen: undefined;
};

export type ProfileStackParamList = {
  UserProfileScreen: undefined;
  AboutAppScreen: undefined;
  CertificateScreen: LostOnReload<{ certificate: string; token: string; uuid: string }>;
};

/** Each tab bears the name of its stack's first route, so a move to that name from another stack switches tabs. */
export type MainTabParamList = {
  HomeScreen: NavigatorScreenParams<HomeStackParamList> | undefined;
  MyChallengeScreen: NavigatorScreenParams<MyGoalsStackParamList> | undefined;
  FreebiesScreen: NavigatorScreenParams<FreeContentStackParamList> | undefined;
  UserProfileScreen: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type TabRoute = keyof MainTabParamList;

/** The tabs a returning user may open on; a tapped notification can choose the free-content tab. */
export type InitialTabRoute = Extract<TabRoute, "MyChallengeScreen" | "FreebiesScreen">;

export const TAB_ROUTES = [
  "HomeScreen",
  "MyChallengeScreen",
  "FreebiesScreen",
  "UserProfileScreen",
] as const satisfies readonly TabRoute[];

/** Every route a screen can move to by name, with its parameters. */
export type AppRouteParamList = HomeStackParamList &
  MyGoalsStackParamList &
  FreeContentStackParamList &
  ProfileStackParamList;

export type AppRoute = keyof AppRouteParamList;
