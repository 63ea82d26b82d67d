import { configureStore } from "@reduxjs/toolkit";

import { rootStoreReducer } from "./rootStore";

export function createAppStore() {
  return configureStore({ reducer: { rootStore: rootStoreReducer } });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore["getState"]>;
export type AppDispatch = AppStore["dispatch"];

/** The one store of the running app, alive as long as the app. */
export const store: AppStore = createAppStore();
