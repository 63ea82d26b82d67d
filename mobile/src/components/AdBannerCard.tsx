import { Image } from "expo-image";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { BannerRecord } from "@ravolin/wire";

import { STATIC_URL } from "@/api/config";
import { log } from "@/platform/log";
import { openAddress } from "@/platform/openAddress";
import { Theme, themeFont } from "@/theme";

type Props = {
  data: BannerRecord;
  /** The card's width: that of the strip it is a page of. */
  width: number;
};

// Banner pictures are drawn 12 : 5; a card of that shape shows its picture whole without empty bands.
const BANNER_ASPECT_RATIO = 12 / 5;

async function openBannerLink(link: string): Promise<void> {
  try {
    // An address the device has no handler for is left alone: a banner tap has nothing to say about it.
    if (await openAddress.canOpen(link)) await openAddress.open(link);
  } catch (error) {
    log.warn(`Could not open the banner address ${link}`, error);
  }
}

function bannerLabel({ name, desc }: BannerRecord): string {
  const label = [name, desc].filter((text) => text !== "").join(" ");
  return label === "" ? "Banner" : label;
}

/** One advertisement banner, `width` wide; a tap opens its address where the device can. */
export function AdBannerCard({ data, width }: Props) {
  return (
    <Pressable
      testID="ad-banner-card"
      accessibilityRole="link"
      // Named by all the text it shows, so that what a screen reader says matches what is seen (and spoken to it).
      accessibilityLabel={bannerLabel(data)}
      onPress={() => {
        void openBannerLink(data.link);
      }}
      style={({ pressed }) => [
        styles.card,
        { width, minHeight: width / BANNER_ASPECT_RATIO },
        pressed ? styles.pressed : null,
      ]}
    >
      <Image
        testID="ad-banner-background"
        source={{ uri: data.image }}
        // The pictures are decoration: the card's label says what it offers.
        alt=""
        accessibilityLabel=""
        contentFit="contain"
        style={styles.background}
      />
      <View style={styles.row}>
        {data.icon === null ? (
          <View testID="ad-banner-icon-column" style={styles.emptyColumn} />
        ) : (
          <View testID="ad-banner-icon-column" style={styles.iconColumn}>
            <Image
              testID="ad-banner-icon"
              source={{ uri: STATIC_URL + data.icon }}
              alt=""
              accessibilityLabel=""
              style={styles.icon}
            />
          </View>
        )}
        {/* One text, so that what is read (and the label) has a break between the name and the text. */}
        <Text testID="ad-banner-text" style={styles.textColumn}>
          <Text style={styles.name}>{data.name}</Text>
          {data.desc === "" ? null : "\n"}
          <Text style={styles.desc}>{data.desc}</Text>
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    justifyContent: "center",
    backgroundColor: Theme.colors.WHITE,
  },
  pressed: { opacity: 0.5 },
  background: { ...StyleSheet.absoluteFill, borderRadius: Theme.radius.md },
  row: { flexDirection: "row", alignItems: "center", paddingVertical: Theme.space.lg, paddingRight: Theme.space.lg },
  emptyColumn: { flex: 1 },
  iconColumn: { flex: 2, alignItems: "center", justifyContent: "center" },
  icon: { width: 40, height: 40 },
  textColumn: { flex: 6, textAlign: "justify" },
  name: {
    ...Theme.font.f16,
    ...themeFont("700"),
    color: Theme.colors.APPTEXTCOLOR,
  },
  desc: {
    ...Theme.font.f14,
    fontFamily: Theme.fontFamily,
    textAlign: "justify",
    color: Theme.colors.APPTEXTCOLOR,
  },
});
