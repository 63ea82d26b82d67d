/*
 * Checks that the phone's `openAddress` hands each question and each opening to React Native's
 * `Linking` unchanged and lets its refusal through.
 */
import { Linking } from "react-native";

import { openAddress } from "./index";

/**
 * `jest.mocked` changes only the type; the functions must already be mocks.
 */
const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
  // A reset drops the recorded calls and the answer set by the test before.
  canOpenURL.mockReset();
  openURL.mockReset();
});

describe("openAddress", () => {
  it.each([true, false])(
    "given the device answers %s, when asked about an address, then canOpen answers the same for it",
    async (answer) => {
      canOpenURL.mockResolvedValue(answer);
      await expect(openAddress.canOpen("https://example.org/walk")).resolves.toBe(answer);
      expect(canOpenURL).toHaveBeenCalledWith("https://example.org/walk");
    },
  );

  it("given an address, when opened, then the device's handler gets it", async () => {
    openURL.mockResolvedValue(true);
    // `Linking` answers true here, but `open` resolves with nothing.
    await expect(openAddress.open("tel:+911234567890")).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledWith("tel:+911234567890");
  });

  it("given the device refuses the address, when opened, then open rejects", async () => {
    openURL.mockRejectedValue(new Error("No activity found"));
    await expect(openAddress.open("weird://x")).rejects.toThrow("No activity found");
  });
});
