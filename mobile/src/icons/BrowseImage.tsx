import Svg, { Path, Rect } from "react-native-svg";
import type { SvgProps } from "react-native-svg";

// A tap handler makes the drawing a button for assistive technology too; callers may still name it otherwise.
const pressableDefaults = { accessible: true, accessibilityRole: "button", accessibilityLabel: "Add a photo" } as const;

/** A dashed rounded frame with an add-a-photo mark in its centre: the tap area that opens the photo picker. */
export function BrowseImage(props: SvgProps) {
  return (
    <Svg
      width={318}
      height={109}
      viewBox="0 0 318 109"
      fill="none"
      {...(props.onPress ? pressableDefaults : null)}
      {...props}
    >
      <Path
        opacity={0.5}
        fillRule="evenodd"
        clipRule="evenodd"
        fill="#242634"
        d="M144.2 45H163.4V48H144.2C143.76 48 143.4 48.36 143.4 48.8V70.2C143.4 70.64 143.76 71 144.2 71H166.6C167.04 71 167.4 70.64 167.4 70.2V54H170.4V70.2C170.4 72.3 168.7 74 166.6 74H144.2C142.1 74 140.4 72.3 140.4 70.2V48.8C140.4 46.7 142.1 45 144.2 45ZM145.6 68.6L151.2 60.6C151.6 60.03 152.44 60.03 152.84 60.6L156.2 65.4L159.4 61.4C159.8 60.9 160.56 60.9 160.96 61.4L165.2 68.6H145.6ZM151 53.8C151 52.58 151.98 51.6 153.2 51.6C154.42 51.6 155.4 52.58 155.4 53.8C155.4 55.02 154.42 56 153.2 56C151.98 56 151 55.02 151 53.8ZM170.4 37.5C170.4 36.67 171.07 36 171.9 36C172.73 36 173.4 36.67 173.4 37.5V42H177.9C178.73 42 179.4 42.67 179.4 43.5C179.4 44.33 178.73 45 177.9 45H173.4V49.5C173.4 50.33 172.73 51 171.9 51C171.07 51 170.4 50.33 170.4 49.5V45H165.9C165.07 45 164.4 44.33 164.4 43.5C164.4 42.67 165.07 42 165.9 42H170.4V37.5Z"
      />
      <Rect x={1} y={1} width={316} height={107} rx={23} stroke="#E2E6EA" strokeWidth={2} strokeDasharray="8 4" />
    </Svg>
  );
}
