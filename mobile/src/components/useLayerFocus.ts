import type { RefObject } from "react";
import type { View } from "react-native";

/**
 * Moves the keyboard focus into a layer while it is shown and back when it goes. On a phone there is no keyboard
 * focus to move: VoiceOver enters a view marked accessibilityViewIsModal by itself, and TalkBack reads what the
 * inert views around the layer leave it.
 */
export function useLayerFocus(_shown: boolean, _layer: RefObject<View | null>): void {}
