// The shapes a glyph is drawn with. A phone draws them with react-native-svg; a browser with its own SVG elements
// (shapes.web.tsx), so that the sign-in's glyphs do not bring the library into the first bundle. A .tsx file like
// its browser twin: Metro tries every .ts file (the platform's, then the plain one) before any .tsx.
export { Circle, Ellipse, Path, Rect } from "react-native-svg";
