import type { DeviceBody } from "@ravolin/wire";

import { answerNotRead, request } from "./request";

/** PUT /me/device: how push services reach this installation now (an Expo token, a browser's subscription). */
export function registerDevice(device: DeviceBody) {
  return request("/me/device", { method: "PUT", json: device, accept: answerNotRead });
}

/** DELETE /me/device: at a sign-out, the installation gets no more messages for this participant. */
export function unregisterDevice() {
  return request("/me/device", { method: "DELETE", accept: answerNotRead });
}
