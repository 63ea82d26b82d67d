import { SlidingLayer } from "@/components/SlidingLayer";

import { AboutContent } from "./AboutContent";

type Props = {
  visible: boolean;
  /** The action of its "Continue", the only way to close it. */
  onContinue: () => void;
};

/** The About page of a new user's welcome, sliding in over the whole screen. */
export function AboutModal({ visible, onContinue }: Props) {
  return (
    <SlidingLayer visible={visible} testID="about-modal" label="About">
      <AboutContent title="Continue" onPress={onContinue} />
    </SlidingLayer>
  );
}
