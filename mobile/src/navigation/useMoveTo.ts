import { CommonActions, useNavigation } from "@react-navigation/native";
import { useCallback } from "react";

import type { AppRoute, AppRouteParamList } from "./routes";

type MoveArgs<R extends AppRoute> = undefined extends AppRouteParamList[R]
  ? [name: R, params?: AppRouteParamList[R]]
  : [name: R, params: AppRouteParamList[R]];

export type MoveTo = <R extends AppRoute>(...args: MoveArgs<R>) => void;

/**
 * Moves to a route by name. In the current stack, a screen of that name already there is returned to (the
 * screens above it are removed), else a new one is pushed; a name the stack lacks switches to the tab of that name.
 */
export function useMoveTo(): MoveTo {
  const navigation = useNavigation();
  return useCallback<MoveTo>(
    (...[name, params]) => navigation.dispatch(CommonActions.navigate(name, params, { pop: true })),
    [navigation],
  );
}
