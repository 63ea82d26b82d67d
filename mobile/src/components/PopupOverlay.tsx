import AntDesign from "@expo/vector-icons/AntDesign";
import { Image } from "expo-image";
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { Theme, themeFont } from "@/theme";

import { ActionButton } from "./ActionButton";

type Props = {
  visible: boolean;
  /** Called by the backdrop, the close cross and "Cancel"; the caller hides the popup here. */
  toggleOverlay: () => void;
  title: string;
  /** "" for none. */
  message: string;
  /** Given, even as "", the card keeps a picture block for it; absent, there is none. */
  imageUrl?: string;
  isButtonVisible: boolean;
  buttonTitle: string;
  onSubmit: () => void;
  /** The main button on the left and "Cancel" on the right, in equal halves. */
  isOptionModal?: boolean;
};

const CARD_MARGIN = 50;

// Only the backdrop, the cross and "Cancel" close the popup; the system back control does not.
function ignoreBack() {}
const PICTURE_SHARE = 0.9;
const PICTURE_HEIGHT = 100;

/** A card over a dimmed backdrop. It never hides itself: only `visible` does. */
export function PopupOverlay({
  visible,
  toggleOverlay,
  title,
  message,
  imageUrl,
  isButtonVisible,
  buttonTitle,
  onSubmit,
  isOptionModal = false,
}: Props) {
  const { width } = useWindowDimensions();
  const cardWidth = width - CARD_MARGIN;
  return (
    <Modal testID="popup-overlay" visible={visible} transparent animationType="fade" onRequestClose={ignoreBack}>
      <View style={styles.screen}>
        <Pressable
          testID="popup-overlay-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={toggleOverlay}
          style={styles.backdrop}
        />
        <View testID="popup-overlay-card" style={[styles.card, { width: cardWidth }]}>
          <Pressable
            testID="popup-overlay-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            onPress={toggleOverlay}
            style={styles.close}
          >
            <AntDesign name="close" size={20} color={Theme.colors.BLACK} />
          </Pressable>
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
              {/* An empty address keeps the block and loads nothing. */}
              <Image
                testID="popup-overlay-image"
                source={imageUrl === "" ? null : { uri: imageUrl }}
                contentFit="contain"
                style={styles.pictureImage}
              />
            </View>
          )}
          {isButtonVisible ? (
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
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center" },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Theme.colors.LIGHTBLACK },
  card: {
    backgroundColor: Theme.colors.WHITE,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 18,
  },
  close: { alignSelf: "flex-end", padding: 2 },
  title: {
    ...Theme.font.f14,
    ...themeFont("700"),
    color: Theme.colors.APPTEXTCOLOR,
    marginTop: 4,
  },
  message: {
    ...Theme.font.f14,
    fontFamily: Theme.fontFamily,
    textAlign: "justify",
    color: Theme.colors.APPTEXTCOLOR,
    marginTop: 8,
  },
  // Centred, so that on a narrow window the block may reach into the card's padding rather than shrink.
  picture: { alignSelf: "center", height: PICTURE_HEIGHT, marginTop: 12 },
  pictureImage: { width: "100%", height: "100%" },
  buttonRow: { flexDirection: "row", marginTop: 18, gap: 12 },
  half: { flex: 1 },
  buttonSingle: { marginTop: 18, alignItems: "center" },
});
