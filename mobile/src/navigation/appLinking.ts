import type { LinkingOptions } from "@react-navigation/native";

/** A phone app has no address bar and no deep links: its screens are reached from inside it only. */
export const appLinking: LinkingOptions<object> | undefined = undefined;
