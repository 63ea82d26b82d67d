import * as Notifications from "expo-notifications";
import { Platform } from "react-native";

/** The Android channels that our server's messages name: "reminders" for the daily reminder, "default" for others. */
export const NOTIFICATION_CHANNELS = [
  { id: "reminders", name: "Daily reminder" },
  { id: "default", name: "Messages" },
] as const;

/**
 * Android 13 shows the notification prompt only once the app has a channel, so these are made before the
 * permission is asked for. Other platforms have no channels.
 */
export async function createNotificationChannels(): Promise<void> {
  if (Platform.OS !== "android") return;
  for (const channel of NOTIFICATION_CHANNELS) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  }
}
