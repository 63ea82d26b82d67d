import { useRef } from "react";
import { Image, StyleSheet, Text, View } from "react-native";

import { CloseGlyph } from "@/glyphs/CloseGlyph";
import { Theme, themeFont } from "@/theme";

import { ActionButton } from "./ActionButton";
import { GlyphButton } from "./GlyphButton";
import { OnPopupLayer, useIsFrontPopup } from "./PopupLayerHost";
import { useFrameSize } from "./useFrameSize";
import { useLayerFocus } from "./useLayerFocus";
import { usePopupKeys } from "./usePopupKeys";

type Props = {
  visible: boolean;
  /** Called by the backdrop, the close cross and "Cancel"; the caller hides the popup here. */
  toggleOverlay: () => void;
  title: string;
  /** "" for none. */
  message: string;
  /** Given, even as "", the card keeps a picture block for it; absent, there is none. */
  imageUrl?: string;
  /** A main button shows when this is not false and both its title and its handler are given. */
  isButtonVisible?: boolean;
  buttonTitle?: string;
  onSubmit?: () => void;
  /** The main button on the left and "Cancel" on the right, in equal halves. */
  isOptionModal?: boolean;
};

const CARD_MARGIN = 50;

const takeTap = () => true;
const PICTURE_SHARE = 0.9;
const PICTURE_HEIGHT = 100;

/**
 * A card over a dimmed backdrop. It never hides itself: only `visible` does. It is drawn on the popup layer of the
 * app's root (PopupLayerHost), above everything else and above an earlier popup, rather than as a native modal;
 * without a host above it, it is drawn where it stands.
 */
export function PopupOverlay(props: Props) {
  return (
    <OnPopupLayer visible={props.visible}>
      <PopupCard {...props} />
    </OnPopupLayer>
  );
}

/** The popup itself. Only the backdrop, the cross and "Cancel" close it (and in a browser Escape). */
function PopupCard({
  toggleOverlay,
  title,
  message,
  imageUrl,
  isButtonVisible = true,
  buttonTitle,
  onSubmit,
  isOptionModal = false,
}: Props) {
  const { width } = useFrameSize();
  const front = useIsFrontPopup();
  const popup = useRef<View>(null);
  useLayerFocus(front, popup);
  usePopupKeys(toggleOverlay, front, popup);
  const cardWidth = width - CARD_MARGIN;
  const hasButton = isButtonVisible && buttonTitle !== undefined && buttonTitle !== "" && onSubmit !== undefined;
  return (
    <View
      ref={popup}
      testID="popup-overlay"
      role="dialog"
      aria-modal
      aria-label={title}
      accessibilityViewIsModal
      style={styles.overlay}
    >
      {/* The app's frame: the window on a phone, the centred column in a wide browser. */}
      <View style={[styles.screen, { width }]} testID="popup-overlay-frame">
        {/* A tap beside the card closes it. The cross is the control that closes for a keyboard or a screen reader,
            so the backdrop is no control of its own: a pressable would be one more (invisible) stop. */}
        <View
          testID="popup-overlay-backdrop"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          onStartShouldSetResponder={takeTap}
          onResponderRelease={toggleOverlay}
          style={styles.backdrop}
        />
        <View testID="popup-overlay-card" style={[styles.card, { width: cardWidth }]}>
          <GlyphButton
            label="Close"
            onPress={toggleOverlay}
            hitSlop={10}
            style={styles.close}
            testID="popup-overlay-close"
          >
            <CloseGlyph size={20} color={Theme.colors.BLACK} />
          </GlyphButton>
          <Text style={styles.title}>{title}</Text>
          {message === "" ? null : <Text style={styles.message}>{message}</Text>}
          {imageUrl === undefined ? null : (
            <View
              testID="popup-overlay-picture"
              accessible
              accessibilityRole="image"
              accessibilityLabel={title}
              style={[styles.picture, { width: cardWidth * PICTURE_SHARE }]}
            >
              {/* An empty address keeps the block and loads nothing. React Native's own picture: the popup is drawn
                  before the sign-in (a push message), and expo-image would weigh on the first visit's bundle. */}
              <Image
                testID="popup-overlay-image"
                source={imageUrl === "" ? undefined : { uri: imageUrl }}
                resizeMode="contain"
                style={styles.pictureImage}
              />
            </View>
          )}
          {hasButton ? (
            isOptionModal ? (
              <View style={styles.buttonRow}>
                <View style={styles.half}>
                  <ActionButton title={buttonTitle} onPress={onSubmit} />
                </View>
                <View style={styles.half}>
                  <ActionButton title="Cancel" onPress={toggleOverlay} />
                </View>
              </View>
            ) : (
              <View style={styles.buttonSingle}>
                <ActionButton title={buttonTitle} onPress={onSubmit} />
              </View>
            )
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: "center" },
  screen: { flex: 1, alignSelf: "center", alignItems: "center", justifyContent: "center" },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Theme.colors.LIGHTBLACK },
  card: {
    backgroundColor: Theme.colors.WHITE,
    borderRadius: Theme.radius.lg,
    paddingHorizontal: Theme.space.lg,
    paddingTop: Theme.space.md,
    paddingBottom: 18,
  },
  close: { alignSelf: "flex-end", padding: 2 },
  title: {
    ...Theme.font.f14,
    ...themeFont("700"),
    color: Theme.colors.APPTEXTCOLOR,
    marginTop: Theme.space.xs,
  },
  message: {
    ...Theme.font.f14,
    fontFamily: Theme.fontFamily,
    textAlign: "justify",
    color: Theme.colors.APPTEXTCOLOR,
    marginTop: Theme.space.sm,
  },
  // Centred, so that on a narrow window the block may reach into the card's padding rather than shrink.
  picture: { alignSelf: "center", height: PICTURE_HEIGHT, marginTop: Theme.space.md },
  pictureImage: { width: "100%", height: "100%" },
  buttonRow: { flexDirection: "row", marginTop: 18, gap: Theme.space.md },
  half: { flex: 1 },
  buttonSingle: { marginTop: 18, alignItems: "center" },
});
