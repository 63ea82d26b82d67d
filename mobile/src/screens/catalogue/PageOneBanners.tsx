import { StyleSheet, View } from "react-native";
import type { BannerRecord } from "@ravolin/wire";

import { AdBannerStrip } from "@/components/AdBannerStrip";

/** The catalogue's side margin, which the banner strip reaches past. */
export const CATALOGUE_SIDE = 16;

type Props = {
  banners: readonly BannerRecord[];
};

/** The "page1" banner strip of the catalogue's screens; banners are as wide as the frame, margins or not. */
export function PageOneBanners({ banners }: Props) {
  return (
    <View style={styles.fullWidth}>
      <AdBannerStrip banners={banners} page="page1" />
    </View>
  );
}

const styles = StyleSheet.create({
  fullWidth: { marginHorizontal: -CATALOGUE_SIDE },
});
