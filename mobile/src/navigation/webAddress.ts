import { getPathFromState, getStateFromPath } from "@react-navigation/native";
import type { NavigationState, PartialState, PathConfigMap } from "@react-navigation/native";

import type { SignInStackParamList } from "./SignInStack";
import type { MainTabParamList, TabRoute } from "./routes";
import { TAB_ROUTES } from "./routes";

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

/** The screens that need no route parameter beyond their tab's first screen, so an address alone can open them. */
const OPENED_BY_ADDRESS = new Set(["AboutAppScreen", "NGOScreen"]);

function isTabRoute(name: string): name is TabRoute {
  return (TAB_ROUTES as readonly string[]).includes(name);
}

/**
 * The state an address opens when this visit keeps none for it (a reload, a typed address, an entry from before a
 * reload): the address's tab, on the screen it names if that screen needs no parameters, else on the tab's first
 * screen, since parameters are records that no address carries. Undefined for the sign-in's address and for an
 * unknown one, which open what the app opens at start.
 */
export function stateFromAddress(path: string): PartialState<NavigationState> | undefined {
  const tab = getStateFromPath(path, ADDRESS_CONFIG)?.routes[0];
  if (tab === undefined || !isTabRoute(tab.name)) return undefined;
  const named = tab.state?.routes.at(-1)?.name;
  const screens: { name: string }[] = [{ name: tab.name }];
  if (named !== undefined && OPENED_BY_ADDRESS.has(named)) screens.push({ name: named });
  return { routes: [{ name: tab.name, state: { index: screens.length - 1, routes: screens } }] };
}
