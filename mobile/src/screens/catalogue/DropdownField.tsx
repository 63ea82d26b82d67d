import { useRef, useState } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { useFrameSize } from "@/components/useFrameSize";
import { useLayerFocus } from "@/components/useLayerFocus";
import { CaretDownGlyph } from "@/glyphs/CaretDownGlyph";
import { Theme, themeFont } from "@/theme";

import type { DropdownEntry } from "./dropdownEntries";

type Props<V> = {
  /** Names the field and the list for a screen reader. */
  label: string;
  entries: readonly DropdownEntry<V>[];
  /** The closed field shows the label of the entry with this value; nothing for null or a value no entry has. */
  value: V | null;
  /** The entry drawn in white on blue in the open list. */
  highlighted: V;
  /** Every choice is reported, also of the entry already shown. */
  onSelect: (value: V, index: number) => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
};

const takeTap = () => true;
const CARD_MARGIN = 50;
const CARD_MOST_WIDTH = 420;

/**
 * A bordered field with a caret that opens its entries in a list over the screen; choosing an entry, a tap beside
 * the list, the back control or (in a browser) Escape closes it. The field holds no value of its own.
 */
export function DropdownField<V>({ label, entries, value, highlighted, onSelect, testID, style }: Props<V>) {
  const [open, setOpen] = useState(false);
  const list = useRef<View>(null);
  const { width } = useFrameSize();
  useLayerFocus(open, list);

  const shown = entries.find((entry) => entry.value === value);
  const close = () => setOpen(false);
  const choose = (entry: DropdownEntry<V>, index: number) => {
    setOpen(false);
    onSelect(entry.value, index);
  };

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={shown === undefined ? label : `${label}: ${shown.label.trim()}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        style={[styles.field, style]}
      >
        {/* A long entry ("Total 12 Hours in 20 Days Weekly 4 Hours") wraps rather than being cut. */}
        <Text style={[styles.fieldText, shown?.bold === true ? styles.bold : null]}>{shown?.label ?? ""}</Text>
        <CaretDownGlyph size={16} color={Theme.colors.BLACK1} />
      </Pressable>
      {/* The list fades in and goes at once: in a browser a list that fades out gives the focus back to the field
          when its fade ends, taking it from the text field the participant has gone on to type in. */}
      <Modal
        visible={open}
        transparent
        animationType={open ? "fade" : "none"}
        onRequestClose={close}
        aria-label={label}
      >
        <View style={[styles.screen, { width }]}>
          <View
            testID={`${testID}-backdrop`}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            onStartShouldSetResponder={takeTap}
            onResponderRelease={close}
            style={styles.backdrop}
          />
          <View
            ref={list}
            accessibilityRole="radiogroup"
            accessibilityLabel={label}
            testID={`${testID}-list`}
            style={[styles.card, { width: Math.min(width - CARD_MARGIN, CARD_MOST_WIDTH) }]}
          >
            <ScrollView keyboardShouldPersistTaps="handled">
              {entries.map((entry, index) => {
                const selected = entry.value === highlighted;
                return (
                  <Pressable
                    key={String(entry.value)}
                    testID={`${testID}-entry-${index}`}
                    accessibilityRole="radio"
                    accessibilityLabel={entry.label.trim()}
                    aria-checked={selected}
                    onPress={() => choose(entry, index)}
                    style={[styles.entry, selected ? styles.entrySelected : null]}
                  >
                    <Text
                      style={[
                        styles.entryText,
                        entry.bold === true ? styles.bold : null,
                        selected ? styles.entryTextSelected : null,
                      ]}
                    >
                      {entry.label}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: Theme.space.sm,
    minHeight: 44,
    paddingHorizontal: Theme.space.md,
    borderWidth: 1,
    borderColor: Theme.colors.PLAYBUTTON,
    borderRadius: Theme.radius.sm,
    backgroundColor: Theme.colors.WHITE,
  },
  fieldText: { ...Theme.font.f14, ...themeFont("400"), color: Theme.colors.BLACK, flexShrink: 1 },
  bold: themeFont("700"),
  screen: { flex: 1, alignSelf: "center", alignItems: "center", justifyContent: "center" },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Theme.colors.LIGHTBLACK },
  card: {
    maxHeight: "70%",
    paddingVertical: 6,
    borderRadius: Theme.radius.md,
    backgroundColor: Theme.colors.WHITE,
    overflow: "hidden",
  },
  entry: { paddingVertical: Theme.space.md, paddingHorizontal: Theme.space.lg, backgroundColor: Theme.colors.WHITE },
  entrySelected: { backgroundColor: Theme.colors.BLUE },
  entryText: { ...Theme.font.f14, ...themeFont("400"), color: Theme.colors.BLACK },
  entryTextSelected: { color: Theme.colors.WHITE },
});
