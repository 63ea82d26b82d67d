/*
 * Draws a one-colour SVG icon on a 24 by 24 grid that scales with the size, strokes included: at
 * size 22 the frame's 2 units come out near 1.8.
 */
import { Circle, Path, Rect, Svg } from "react-native-svg";

type Props = { size: number; color: string };

/** A framed landscape: a picture. */
export function PictureGlyph({ size, color }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={4} width={18} height={16} rx={2} stroke={color} strokeWidth={2} />
      <Circle cx={9} cy={9.5} r={1.8} fill={color} />
      <Path d="M4 18l5-5 3.5 3.5L16 12l4 4.5" stroke={color} strokeWidth={2} strokeLinejoin="round" />
    </Svg>
  );
}
