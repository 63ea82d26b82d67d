import type { KeyboardTypeOptions, NativeSyntheticEvent, TextInputChangeEventData, TextInputProps } from "react-native";
import { StyleSheet, TextInput, View } from "react-native";

import { Theme, themeFont } from "@/theme";
import { glyphOf } from "@/glyphs/glyphSets";
import type { IconSetName } from "@/glyphs/glyphSets";

type Props = {
  placeholder: string;
  /** The glyph left of the entry; "" for none, which also drops the icon column. A name the set lacks leaves the column empty. */
  iconName: string;
  iconType: IconSetName;
  value: string;
  /** The caller takes the new text from `event.nativeEvent.text` and keeps it. */
  onChange: (event: NativeSyntheticEvent<TextInputChangeEventData>) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  keyboardType?: KeyboardTypeOptions;
  /** Merged over the fixed entry settings (the capitalisation mode, a testID). */
  inputProps?: TextInputProps;
};

/** A bordered one-line entry: icon, entry and an empty end part share its width 1 : 6 : 1 (6 : 1 without an icon). */
export function TextField({
  placeholder,
  iconName,
  iconType,
  value,
  onChange,
  onFocus,
  onBlur,
  keyboardType = "default",
  inputProps,
}: Props) {
  const Glyph = iconName === "" ? null : glyphOf(iconType, iconName);
  return (
    <View style={styles.field}>
      {iconName === "" ? null : (
        <View testID="text-field-icon" style={styles.iconColumn}>
          {Glyph === null ? null : <Glyph size={20} color={Theme.colors.APPTEXTCOLOR} />}
        </View>
      )}
      <TextInput
        allowFontScaling
        autoComplete="off"
        autoCorrect={false}
        clearButtonMode="while-editing"
        placeholder={placeholder}
        placeholderTextColor={Theme.colors.APPTEXTCOLOR}
        keyboardType={keyboardType}
        value={value}
        onChange={onChange}
        onFocus={onFocus === undefined ? undefined : () => onFocus()}
        onBlur={onBlur === undefined ? undefined : () => onBlur()}
        style={styles.entry}
        {...inputProps}
      />
      <View testID="text-field-end" style={styles.endColumn} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1.2,
    borderColor: Theme.colors.APPTEXTCOLOR,
    borderRadius: Theme.radius.md,
    minHeight: 50,
  },
  iconColumn: { flex: 1, alignItems: "center", justifyContent: "center" },
  entry: {
    flex: 6,
    minWidth: 0,
    paddingVertical: Theme.space.md,
    paddingLeft: Theme.space.sm,
    ...Theme.font.f16,
    ...themeFont("600"),
    color: Theme.colors.BLACK,
  },
  endColumn: { flex: 1 },
});
