/*
 * Checks that registerPushToken resolves to a text in each case here, even when the request fails:
 * the token itself, or "" together with a toast. The push service is a fake whose answer a test
 * can replace, and the toast and the log are mocks that show what was reported.
 */
import { log } from "@/platform/log";
import { toast } from "@/platform/toast";
import { fakePush } from "@/testing/fakePush";

import { PUSH_TOKEN_TIMEOUT_MS, registerPushToken } from "./registerPushToken";

jest.mock("@/platform/toast", () => ({ toast: { short: jest.fn(), long: jest.fn() } }));
jest.mock("@/platform/log", () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

// This clears the recorded calls but leaves any answer set with mockResolvedValue in place.
beforeEach(() => jest.clearAllMocks());

describe("registerPushToken", () => {
  test("a token is subscribed to the topic all and given back, without a toast", async () => {
    await expect(registerPushToken()).resolves.toBe("device-token-1");
    // The subscription is not awaited by registerPushToken, but it is started before the token is
    // returned, so the call is already recorded here.
    expect(fakePush.subscribeToTopic.mock.calls).toEqual([["device-token-1", "all"]]);
    expect(toast.short).not.toHaveBeenCalled();
  });

  test.each([
    ["no token", () => fakePush.getToken.mockResolvedValue(null)],
    ["an empty token", () => fakePush.getToken.mockResolvedValue("")],
    ["a failed request", () => fakePush.getToken.mockRejectedValue(new Error("SERVICE_NOT_AVAILABLE"))],
  ])("%s gives the toast and an empty text, and subscribes nothing", async (_case, arrange) => {
    // Run inside the test, not while the table is built, so that each row sets up only its own
    // answer.
    arrange();
    await expect(registerPushToken()).resolves.toBe("");
    expect(toast.short).toHaveBeenCalledWith("Error! Please try again later");
    expect(fakePush.subscribeToTopic).not.toHaveBeenCalled();
  });

  test("a request that never answers counts as no token once its time is up", async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles, so only the time limit can end the request.
      fakePush.getToken.mockReturnValue(new Promise(() => {}));
      const result = registerPushToken();
      // With the limit at 10,000 ms the clock stops at 9,999 ms, where no toast may have appeared;
      // the one millisecond after it ends the wait.
      await jest.advanceTimersByTimeAsync(PUSH_TOKEN_TIMEOUT_MS - 1);
      expect(toast.short).not.toHaveBeenCalled();

      await jest.advanceTimersByTimeAsync(1);

      await expect(result).resolves.toBe("");
      expect(toast.short).toHaveBeenCalledWith("Error! Please try again later");
      expect(log.warn).toHaveBeenCalledWith("the push token could not be fetched", expect.any(Error));
    } finally {
      // Done in finally, so that a failed expectation does not leave later tests on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});
