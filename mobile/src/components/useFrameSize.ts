import { useWindowDimensions } from "react-native";

export type FrameSize = { width: number; height: number };

/** The size of the area the app is drawn in: on a phone, the window. */
export function useFrameSize(): FrameSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
