import NetInfo from "@react-native-community/netinfo";

import type { ConnectivityService } from "./types";

export type { ConnectivityService } from "./types";

export const connectivity: ConnectivityService = {
  onReconnect(listener) {
    // NetInfo tells the current state first: only a change from offline to online is a return.
    let online: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      const now = state.isConnected === true && state.isInternetReachable !== false;
      if (online === false && now) listener();
      online = now;
    });
  },
};
