import { useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { ActionButton } from "@/components/ActionButton";
import { AdBannerStrip } from "@/components/AdBannerStrip";
import { AddMoreCard } from "@/components/AddMoreCard";
import { FreeContentCard } from "@/components/FreeContentCard";
import { PopupOverlay } from "@/components/PopupOverlay";
import { PrimaryButton } from "@/components/PrimaryButton";
import { SegmentedSwitch } from "@/components/SegmentedSwitch";
import type { SwitchOption } from "@/components/SegmentedSwitch";
import { SwirlBackground } from "@/components/SwirlBackground";
import { TextField } from "@/components/TextField";
import { toast } from "@/platform/toast";
import { VERSE_PICTURE_URL } from "@/screens/welcome/WelcomeOverlay";
import { Theme, THEME_FONT_FAMILIES, useThemeFonts } from "@/theme";

import { GallerySection } from "./GallerySection";
import { GlyphSheet } from "./GlyphSheet";
import { IconSheet } from "./IconSheet";
import { PdfViewerSample } from "./PdfViewerSample";
import { sampleBanners } from "./sampleBanners";

type PopupKind = "message" | "start" | "reward" | "toast";

/** Picks the option at `index` and deselects the others, as the screens that own a switch do. */
const select = (options: SwitchOption[], index: number) =>
  options.map((option, i) => ({ ...option, isSelected: i === index }));

/**
 * Every shared piece and icon on one page, with the inputs the screens give them, so that they can be looked at
 * and driven in a browser before (and apart from) the screens that use them. Built only on request.
 */
export function PiecesGallery() {
  const [fontsLoaded, fontError] = useThemeFonts(THEME_FONT_FAMILIES);
  const [days, setDays] = useState<SwitchOption[]>([
    { title: "Yesterday", isSelected: false },
    { title: "Today", isSelected: true },
  ]);
  const [tabs, setTabs] = useState<SwitchOption[]>([
    { title: "My Goals", isSelected: true },
    { title: "My Rewards", isSelected: false },
  ]);
  const [phone, setPhone] = useState("");
  const [popup, setPopup] = useState<PopupKind | null>(null);
  const [taps, setTaps] = useState<string[]>([]);
  const tapped = (name: string) => () => setTaps((list) => [...list, name]);
  const closePopup = () => setPopup(null);

  if (!fontsLoaded && !fontError) return null;
  return (
    <ScrollView style={styles.page} testID="pieces-gallery">
      <GallerySection title="Icons">
        <IconSheet />
      </GallerySection>

      <GallerySection title="Glyphs">
        <GlyphSheet />
      </GallerySection>

      <GallerySection title="Buttons">
        <View style={styles.row}>
          <ActionButton title="PROCEED" isIcon onPress={tapped("PROCEED")} />
          <ActionButton title="Cancel" onPress={tapped("Cancel")} />
          <ActionButton title="cancel" onPress={tapped("cancel")} />
        </View>
        <ActionButton title="Show List Of NGOs" onPress={tapped("Show List Of NGOs")} />
        <PrimaryButton title="Join Now" onPress={tapped("Join Now")} />
        <PrimaryButton title="Already Joined" disabled onPress={tapped("Already Joined")} />
      </GallerySection>

      <GallerySection title="Switch">
        <View style={styles.row}>
          <View style={styles.spacer} />
          <SegmentedSwitch values={days} onPress={(index) => setDays(select(days, index))} />
          <View style={styles.spacer} />
        </View>
        <View style={styles.row}>
          <View style={styles.spacer} />
          <SegmentedSwitch values={tabs} flex={10} onPress={(index) => setTabs(select(tabs, index))} />
          <View style={styles.spacer} />
        </View>
      </GallerySection>

      <GallerySection title="Text field">
        <TextField
          placeholder="Phone Number"
          iconName="phone"
          iconType="feather"
          keyboardType="phone-pad"
          value={phone}
          onChange={(event) => setPhone(event.nativeEvent.text)}
          inputProps={{ testID: "gallery-phone" }}
        />
        <TextField placeholder="No icon" iconName="" iconType="feather" value="" onChange={() => undefined} />
      </GallerySection>

      <GallerySection title="Cards">
        <FreeContentCard onPress={tapped("Get Your Ridu Reziru Now")} />
        <AddMoreCard title="Add a Goal Now" onPress={tapped("Add a Goal Now")} />
      </GallerySection>

      <GallerySection title="Banners">
        <View style={styles.bleed}>
          <AdBannerStrip banners={sampleBanners} page="page1" />
        </View>
      </GallerySection>

      <GallerySection title="Popups">
        <View style={styles.row}>
          <ActionButton title="Message" onPress={() => setPopup("message")} />
          <ActionButton title="Start" onPress={() => setPopup("start")} />
          <ActionButton title="Reward" onPress={() => setPopup("reward")} />
          <ActionButton title="Toast" onPress={() => setPopup("toast")} />
        </View>
      </GallerySection>

      <GallerySection title="PDF viewer">
        <PdfViewerSample />
      </GallerySection>

      <GallerySection title="Swirl">
        <View style={styles.swirlBox}>
          <SwirlBackground />
          <Text style={styles.caption}>Drawn behind the sign-in pages</Text>
        </View>
      </GallerySection>

      <Text style={styles.caption} testID="gallery-taps">
        {taps.length === 0 ? "No taps yet" : `Tapped: ${taps.join(", ")}`}
      </Text>

      <PopupOverlay
        visible={popup === "message"}
        toggleOverlay={closePopup}
        title="Day 5 is here"
        message="Report yesterday's goals before midnight to keep your streak."
        imageUrl={VERSE_PICTURE_URL}
      />
      <PopupOverlay
        visible={popup === "start"}
        toggleOverlay={closePopup}
        title="Ravolin starts from 1st July"
        message=""
        isButtonVisible
        buttonTitle="Close"
        onSubmit={closePopup}
      />
      <PopupOverlay
        visible={popup === "reward"}
        toggleOverlay={closePopup}
        title="Reward Locked"
        message="Complete your streak for 7 days to unlock this badge."
        isButtonVisible
        isOptionModal
        buttonTitle="Update Goal Now"
        onSubmit={() => {
          tapped("Update Goal Now")();
          closePopup();
        }}
      />
      <PopupOverlay
        visible={popup === "toast"}
        toggleOverlay={closePopup}
        title="Report saved"
        message="A toast shown while a popup is open appears over the popup, once."
        buttonTitle="Show a toast"
        onSubmit={() => toast.short("Your report for today is saved")}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.BGCOLOR },
  row: { flexDirection: "row", alignItems: "center", gap: Theme.space.md },
  spacer: { flex: 1 },
  bleed: { marginHorizontal: -16 },
  swirlBox: { height: 420, overflow: "hidden", justifyContent: "flex-end", alignItems: "center" },
  caption: { ...Theme.font.f12, fontFamily: Theme.fontFamily, color: Theme.colors.BLACK1, padding: Theme.space.lg },
});
