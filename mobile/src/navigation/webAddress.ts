import { getPathFromState } from "@react-navigation/native";
import type { NavigationState, PartialState, PathConfigMap } from "@react-navigation/native";

import type { SignInStackParamList } from "./SignInStack";
import type { MainTabParamList } from "./routes";

/** The routes of the container's root: the sign-in's, or the tabs' with their stacks. */
type RootParamList = SignInStackParamList & MainTabParamList;

/** The address of every screen in the browser: a tab's path, then the screen's within the tab's stack. */
export const ADDRESS_CONFIG: { screens: PathConfigMap<RootParamList> } = {
  screens: {
    AuthScreen: "",
    HomeScreen: {
      path: "home",
      screens: {
        HomeScreen: "",
        AllChallengeScreen: "category",
        ChallengeScreen: "challenge",
        AboutAppScreen: "about",
        ComboScreen: "combo",
      },
    },
    MyChallengeScreen: {
      path: "my-goals",
      screens: { MyChallengeScreen: "", MyChallengeDescription: "goal", AboutAppScreen: "about", NGOScreen: "ngo" },
    },
    FreebiesScreen: {
      path: "free-content",
      screens: {
        FreebiesScreen: "",
        ShowFreebiesListScreen: "list",
        BrowserScreen: "browser",
        AboutAppScreen: "about",
      },
    },
    UserProfileScreen: {
      path: "profile",
      screens: { UserProfileScreen: "", AboutAppScreen: "about", CertificateScreen: "certificate" },
    },
  },
};

/** The address of a state: the screen's path alone, so no route parameter (a whole record, an ID token) is written into it. */
export function addressFromState(state: NavigationState | PartialState<NavigationState>): string {
  const path = getPathFromState(state, ADDRESS_CONFIG);
  const query = path.indexOf("?");
  return query === -1 ? path : path.slice(0, query);
}
