import { Platform } from "react-native";

import { request } from "@/api/request";
import type { AdBannerResponse, LoginBody, UserRecord } from "@/api/types";

// The sign-in steps send the token the sign-in service handed over with the state change, not a fresh one.

function platformName(): LoginBody["OS"] {
  return Platform.OS === "android" || Platform.OS === "ios" ? Platform.OS : "web";
}

export function loginDevice(notifyToken: string, token: string) {
  const body: LoginBody = { notifyToken, OS: platformName() };
  return request<UserRecord>("/login", { method: "POST", json: body, token });
}

export function fetchUserRecord(token: string) {
  return request<UserRecord>("/me", { token });
}

export function fetchAdBanners(token: string) {
  return request<AdBannerResponse>("/adbanner", { token });
}
