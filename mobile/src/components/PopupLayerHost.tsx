import { createContext, useContext, useId, useLayoutEffect, useMemo, useState } from "react";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { outOfReach } from "./outOfReach";

/** How a popup puts its drawing on the host's layer and takes it off again. */
export type PopupLayer = {
  /** Shows `drawing` on the layer under `id`, in place if `id` is shown already, else above the others. */
  show(id: string, drawing: ReactNode): void;
  remove(id: string): void;
};

type Entry = { id: string; drawing: ReactNode };

const PopupLayerContext = createContext<PopupLayer | null>(null);
/** Whether the popup drawn here is the one in front, which takes the keys and the focus. */
const FrontPopupContext = createContext(true);

/** Whether the popup drawn here is the one in front. */
export function useIsFrontPopup(): boolean {
  return useContext(FrontPopupContext);
}

/**
 * Draws its children on the popup layer of the host above while `visible`, above what the layer shows already;
 * where no host is above (a piece drawn on its own, as in its tests), in place.
 */
export function OnPopupLayer({ visible, children }: { visible: boolean; children: ReactNode }) {
  const layer = useContext(PopupLayerContext);
  const id = useId();
  const drawing = visible ? children : null;
  useLayoutEffect(() => {
    if (layer === null) return;
    if (drawing === null) layer.remove(id);
    else layer.show(id, drawing);
  });
  useLayoutEffect(() => () => layer?.remove(id), [layer, id]);
  return layer === null ? drawing : null;
}

/**
 * Draws the popups of everything inside it on one layer above it, the latest in front, instead of native modals:
 * iOS shows one native modal at a time, so a push message's popup could not appear over a screen's. While a popup
 * is shown, what lies beneath it is out of reach of screen readers and the keyboard.
 */
export function PopupLayerHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const layer = useMemo<PopupLayer>(
    () => ({
      show: (id, drawing) =>
        setEntries((shown) => {
          const at = shown.findIndex((entry) => entry.id === id);
          if (at === -1) return [...shown, { id, drawing }];
          if (shown[at]!.drawing === drawing) return shown;
          return shown.map((entry) => (entry.id === id ? { id, drawing } : entry));
        }),
      remove: (id) =>
        setEntries((shown) =>
          shown.some((entry) => entry.id === id) ? shown.filter((entry) => entry.id !== id) : shown,
        ),
    }),
    [],
  );
  const front = entries.length - 1;
  return (
    <PopupLayerContext.Provider value={layer}>
      <View style={styles.fill} {...outOfReach(entries.length > 0)}>
        {children}
      </View>
      {entries.map((entry, index) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} {...outOfReach(index !== front)}>
          <FrontPopupContext.Provider value={index === front}>{entry.drawing}</FrontPopupContext.Provider>
        </View>
      ))}
    </PopupLayerContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
