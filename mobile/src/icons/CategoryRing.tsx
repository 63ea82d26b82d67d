import { Path } from "react-native-svg";

type Props = {
  /** The ring's outer band, the category's own colour. */
  outer: string;
  /** The thin band inside it. */
  inner: string;
};

/** The white disc and its two rings that every category mark stands in, on the marks' 65-unit grid. */
export function CategoryRing({ outer, inner }: Props) {
  return (
    <>
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M2.9 32.5A29.6 29.6 0 1 0 62.1 32.5A29.6 29.6 0 1 0 2.9 32.5Z"
        fill="#FEFEFE"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M0.1 32.5A32.4 32.4 0 1 0 64.9 32.5A32.4 32.4 0 1 0 0.1 32.5ZM2.9 32.5A29.6 29.6 0 1 0 62.1 32.5A29.6 29.6 0 1 0 2.9 32.5Z"
        fill={outer}
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M4.6 32.5A27.9 27.9 0 1 0 60.4 32.5A27.9 27.9 0 1 0 4.6 32.5ZM5.4 32.5A27.1 27.1 0 1 0 59.6 32.5A27.1 27.1 0 1 0 5.4 32.5Z"
        fill={inner}
      />
    </>
  );
}
