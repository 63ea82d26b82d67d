/**
 * Props that take a view and everything in it out of reach of screen readers and the keyboard while `hidden`:
 * `inert` is the browser's (react-native-web passes it on), the others a phone's.
 */
export function outOfReach(hidden: boolean) {
  return hidden
    ? ({ importantForAccessibility: "no-hide-descendants", "aria-hidden": true, inert: true } as const)
    : null;
}
