import { useNavigation, useRoute } from "@react-navigation/native";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import { useEffect } from "react";
import type { ComponentType } from "react";

/**
 * Parameters that a reload in a browser loses: they are records no address carries, so a screen that needs them is
 * then opened with none.
 */
export type LostOnReload<Params extends object> = Params | undefined;

/**
 * The screen for route `name` of `ParamList`: `Screen` drawn with the route's parameters, or, opened without them,
 * a reset of the stack to its first route `firstRoute`.
 */
export function withRouteParams<ParamList extends ParamListBase, Name extends keyof ParamList & string>(
  firstRoute: keyof ParamList & string,
  Screen: ComponentType<NonNullable<ParamList[Name]>>,
) {
  return function ScreenWithParams() {
    const { params } = useRoute<RouteProp<ParamList, Name>>();
    return params === undefined ? (
      <ResetStack to={firstRoute} />
    ) : (
      <Screen {...(params as NonNullable<ParamList[Name]>)} />
    );
  };
}

function ResetStack({ to }: { to: string }) {
  const navigation = useNavigation();
  // The navigator of this screen is the stack whose first route is `to`; its untyped reset takes any route name.
  useEffect(() => navigation.reset({ index: 0, routes: [{ name: to as never }] }), [navigation, to]);
  return null;
}
