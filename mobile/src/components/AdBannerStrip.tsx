import { useState } from "react";
import { FlatList, StyleSheet } from "react-native";
import type { BannerPage, BannerRecord } from "@ravolin/wire";

import { AdBannerCard } from "./AdBannerCard";
import { useFrameSize } from "./useFrameSize";

type Props = {
  /** The whole banner list of the store, whatever its pages. */
  banners: readonly BannerRecord[];
  /** The screen's page: banners of other pages are drawn as nothing. */
  page: BannerPage;
};

/**
 * The row of banners, one to a page, turned by swipes. Each card is as wide as the strip, which a screen may
 * inset from the frame's edges: a frame-wide card in a padded strip would lose its right side.
 */
export function AdBannerStrip({ banners, page }: Props) {
  // The frame's width until the strip has measured its own.
  const frame = useFrameSize();
  const [width, setWidth] = useState(frame.width);
  return (
    <FlatList
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="ad-banner-strip"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      data={banners}
      keyExtractor={(banner, index) => `${index}-${banner.id}`}
      // The list stays whole and other pages' banners take no room, so the strip matches the store's list.
      renderItem={({ item }) => (item.page === page ? <AdBannerCard data={item} width={width} /> : null)}
      style={styles.strip}
    />
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
});
