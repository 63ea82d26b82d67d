import { StyleSheet } from "react-native";
import Toast, { BaseToast } from "react-native-toast-message";
import type { BaseToastProps, ToastConfig } from "react-native-toast-message";

// The toasts carry whole sentences ("Invalid Code. Please make sure ..."): let them wrap instead of being cut.
const config: ToastConfig = {
  info: (props: BaseToastProps) => (
    <BaseToast {...props} text1NumberOfLines={3} style={styles.toast} text1Style={styles.text} />
  ),
};

/** Where the toasts appear; mounted once at the root, above everything else. */
export function ToastHost() {
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  toast: { height: undefined, minHeight: 60, paddingVertical: 8, borderLeftColor: "#FFCC29" },
  text: { fontSize: 14, fontWeight: "400" },
});
