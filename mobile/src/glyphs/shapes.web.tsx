import type { SVGProps } from "react";

// The browser's own SVG elements under react-native-svg's names and with its props (the same camel-cased SVG
// attributes that React's DOM takes): a glyph's drawing is written once for both.
export const Circle = (props: SVGProps<SVGCircleElement>) => <circle {...props} />;
export const Ellipse = (props: SVGProps<SVGEllipseElement>) => <ellipse {...props} />;
export const Path = (props: SVGProps<SVGPathElement>) => <path {...props} />;
export const Rect = (props: SVGProps<SVGRectElement>) => <rect {...props} />;
