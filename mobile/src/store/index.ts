export { bannerList } from "./bannerList";
export { useAppDispatch, useAppSelector } from "./hooks";
export { initialRootStoreState, rootStoreReducer, setAdData, setData } from "./rootStore";
export type { AdDataPlaceholder, RootStoreState } from "./rootStore";
export { createAppStore, store } from "./store";
export type { AppDispatch, AppStore, RootState } from "./store";
