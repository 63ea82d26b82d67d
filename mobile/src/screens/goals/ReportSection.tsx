/*
 * Renders the form that reports a goal for yesterday or today. It keeps no state: the chosen day,
 * the details and the photo come in as props, and each press or edit goes out through a callback,
 * so the screen changes only when the parent passes new values. The chosen day drives both the
 * highlighted segment and the wording of the question. Pressing an answer passes on the answer
 * alone, because the parent already holds the rest.
 */
import { Image, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { SegmentedSwitch } from "@/components/SegmentedSwitch";
import { BrowseImage, DistanceIcon } from "@/icons";
import type { PickedPhoto } from "@/platform/photoPicker";
import { Theme, themeFont } from "@/theme";
import { PictureGlyph } from "@/glyphs/PictureGlyph";

import type { DayOption } from "./dayList";
import { labelColorOn } from "./dayResult";
import type { ReportAnswer } from "./popupCircles";
import { TRACKING_TEXTS } from "./texts";

type Props = {
  selectedDay: DayOption;
  onSelectDay: (day: DayOption) => void;
  details: string;
  onDetailsChange: (text: string) => void;
  /**
   * Null shows the browse button; a picked photo takes its place.
   */
  photo: PickedPhoto | null;
  onPickPhoto: () => void;
  onAnswer: (answer: ReportAnswer) => void;
};

/**
 * This order is also the order of the segments: the switch reports an index, which is looked up
 * here again. Reordering moves both together, as the titles are chosen by value and not by
 * position.
 */
const DAY_OPTIONS: readonly DayOption[] = ["Yesterday", "Today"];
/**
 * These are the same two fills that `labelColorOn` compares against, which gives Yes a black label
 * and No a white one. Another shade of red here would not be recognised and its label would turn
 * black.
 */
const ANSWER_FILL: Record<ReportAnswer, string> = { Yes: Theme.colors.GREEN, No: Theme.colors.RED };

/** The status section: the day, the details, the photo, the question and the two answers. */
export function ReportSection({
  selectedDay,
  onSelectDay,
  details,
  onDetailsChange,
  photo,
  onPickPhoto,
  onAnswer,
}: Props) {
  // Exactly one segment is selected, since `selectedDay` is always one of the two options.
  const options = DAY_OPTIONS.map((day) => ({
    title: day === "Yesterday" ? TRACKING_TEXTS.yesterday : TRACKING_TEXTS.today,
    isSelected: day === selectedDay,
  }));
  // The spacing lives in the texts: "Did you perform the goal " ends in a space, so Yesterday
  // gives "Did you perform the goal yesterday?".
  const question =
    TRACKING_TEXTS.questionBefore +
    (selectedDay === "Yesterday" ? TRACKING_TEXTS.questionYesterday : TRACKING_TEXTS.questionToday) +
    TRACKING_TEXTS.questionAfter;
  return (
    <View style={styles.section} testID="status-section">
      <Text style={styles.heading}>{TRACKING_TEXTS.statusHeading}</Text>
      <View style={styles.switchRow}>
        <SegmentedSwitch values={options} onPress={(index) => onSelectDay(DAY_OPTIONS[index] ?? "Today")} />
      </View>
      <View style={styles.labelRow}>
        <DistanceIcon />
        <Text style={styles.label}>{TRACKING_TEXTS.details}</Text>
      </View>
      <TextInput
        testID="details-input"
        accessibilityLabel={TRACKING_TEXTS.details}
        value={details}
        onChangeText={onDetailsChange}
        autoCorrect={false}
        spellCheck={false}
        style={styles.input}
      />
      <View style={styles.labelRow}>
        <PictureGlyph size={22} color={Theme.colors.APPTEXTCOLOR} />
        <Text style={styles.label}>{TRACKING_TEXTS.photos}</Text>
      </View>
      <View style={styles.photoBox}>
        {photo === null ? (
          <Pressable
            testID="browse-photo"
            accessibilityRole="button"
            accessibilityLabel={TRACKING_TEXTS.browsePhoto}
            onPress={onPickPhoto}
            style={styles.browse}
          >
            <BrowseImage width="100%" height="100%" />
          </Pressable>
        ) : (
          <Image testID="picked-photo" source={{ uri: photo.uri }} style={styles.photo} />
        )}
      </View>
      <Text style={styles.question}>{question}</Text>
      <View style={styles.answers}>
        {(["Yes", "No"] as const).map((answer) => (
          <Pressable
            key={answer}
            accessibilityRole="button"
            accessibilityLabel={answer}
            testID={`answer-${answer}`}
            onPress={() => onAnswer(answer)}
            style={[styles.answer, { backgroundColor: ANSWER_FILL[answer] }]}
          >
            <Text style={[styles.answerLabel, { color: labelColorOn(ANSWER_FILL[answer]) }]}>
              {answer === "Yes" ? TRACKING_TEXTS.yes : TRACKING_TEXTS.no}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * `as const` keeps "center" a literal type, which a text style requires; a plain string would be
 * rejected where the object is used. The font spreads come first, so the keys written after them
 * win.
 */
export const STATUS_HEADING_STYLE = {
  ...Theme.font.f12,
  ...themeFont("700"),
  letterSpacing: 1,
  color: "#333333",
  textAlign: "center",
} as const;

/**
 * The browse picture's height follows from its width through the ratio: 318 wide gives 109 high,
 * and 200 wide gives about 69.
 */
const styles = StyleSheet.create({
  section: { gap: Theme.space.md },
  heading: STATUS_HEADING_STYLE,
  switchRow: { flexDirection: "row", paddingHorizontal: "10%" },
  labelRow: { flexDirection: "row", alignItems: "center", gap: Theme.space.sm },
  label: { ...Theme.font.f16, ...themeFont(), color: Theme.colors.APPTEXTCOLOR },
  input: {
    ...Theme.font.f16,
    ...themeFont(),
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.LIGHTBLACK2,
    color: Theme.colors.APPTEXTCOLOR,
  },
  photoBox: { alignItems: "center", alignSelf: "stretch" },
  // Both at their size where the window has room, narrower in a narrow one (a zoomed page), at the same shape.
  browse: { width: "100%", maxWidth: 318, aspectRatio: 318 / 109 },
  photo: { width: 300, maxWidth: "100%", aspectRatio: 1 },
  question: { ...Theme.font.f16, ...themeFont("700"), color: Theme.colors.APPTEXTCOLOR, textAlign: "center" },
  answers: { flexDirection: "row", justifyContent: "center", gap: Theme.space.lg },
  answer: { paddingHorizontal: 28, paddingVertical: Theme.space.sm, borderRadius: 18 },
  answerLabel: { ...Theme.font.f16, ...themeFont("700") },
});
