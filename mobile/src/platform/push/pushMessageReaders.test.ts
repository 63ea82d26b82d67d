/*
 * Checks the readers that turn outside input into a PushMessage: plain values and JSON text, the
 * address a page was opened with, and the notification and task payloads of expo-notifications.
 * The cases that expect a message compare the whole of it with toEqual, so a stray field with a
 * value fails just as a missing one does. The first two groups share streamMessage, while the
 * third builds its inputs with `notification` and `remote`.
 */
import type { Notification, NotificationTaskPayload } from "expo-notifications";

import { fromBackgroundTaskPayload, fromExpoNotification } from "./fromExpoNotification";
import { launchNotificationFromAddress } from "./launchNotificationFromAddress";
import { parsePushMessage, readPushMessage } from "./readPushMessage";

/**
 * Already in the form the readers return, with only texts in its data, so it serves as both input
 * and expected result.
 */
const streamMessage = {
  messageId: "12",
  data: { is_freebies: "true" },
  notification: { title: "Day 5", body: "Halfway there.", android: { imageUrl: "https://example.org/5.png" } },
};

describe("readPushMessage", () => {
  // Missing data becomes an empty object, and a wrongly typed value is dropped alone: of
  // `is_freebies: true, n: 3, ok: "yes"` only `ok` stays, and a title of 5 goes while its body
  // stays.
  test.each([
    ["a whole message", streamMessage, streamMessage],
    ["a data-only message", { data: { is_freebies: "false" } }, { data: { is_freebies: "false" } }],
    ["no data at all", { notification: { title: "T" } }, { data: {}, notification: { title: "T" } }],
    ["values that are no texts", { data: { is_freebies: true, n: 3, ok: "yes" } }, { data: { ok: "yes" } }],
    [
      "an Android part without a picture",
      { notification: { title: "T", android: {} } },
      { data: {}, notification: { title: "T", android: {} } },
    ],
    ["a title that is no text", { notification: { title: 5, body: "B" } }, { data: {}, notification: { body: "B" } }],
  ])("keeps what the app uses of %s", (_case, input, expected) => {
    expect(readPushMessage(input)).toEqual(expected);
  });

  // A wrong outer shape, or data that is a text or a list, refuses the whole message. Jest spreads
  // rows only when all of them are arrays, so `[]` arrives here as one argument.
  test.each([null, "text", 3, [], { data: "x" }, { data: [] }])("refuses %p", (input) => {
    expect(readPushMessage(input)).toBeNull();
  });

  // The error of JSON.parse is caught inside, so broken text gives null just as a wrong shape
  // does.
  test("refuses text that is no JSON", () => {
    expect(parsePushMessage("{not json")).toBeNull();
    expect(parsePushMessage(JSON.stringify(streamMessage))).toEqual(streamMessage);
  });
});

describe("launchNotificationFromAddress", () => {
  // Made anew for each test, so that one test's replaceState calls do not count in another.
  const history = () => ({ state: { key: "s" }, replaceState: jest.fn() });

  test("reads the message of the address and takes it out of the address, keeping the rest", () => {
    const h = history();
    // The message sits between another parameter and the hash, so the expected "/?tab=1#top" shows
    // that both survive its removal.
    const href = `https://app.example/?tab=1&notification=${encodeURIComponent(JSON.stringify(streamMessage))}#top`;

    expect(launchNotificationFromAddress({ href }, h)).toEqual(streamMessage);
    expect(h.replaceState).toHaveBeenCalledWith({ key: "s" }, "", "/?tab=1#top");
  });

  test("an address without one, or with a broken one, gives none", () => {
    const h = history();
    expect(launchNotificationFromAddress({ href: "https://app.example/" }, h)).toBeNull();
    expect(h.replaceState).not.toHaveBeenCalled();

    // "%7Bbroken" decodes to "{broken", which is no JSON: there is no message, yet the parameter
    // is still taken out of the address.
    expect(launchNotificationFromAddress({ href: "https://app.example/?notification=%7Bbroken" }, h)).toBeNull();
    expect(h.replaceState).toHaveBeenCalledWith({ key: "s" }, "", "/");
  });
});

describe("fromExpoNotification", () => {
  // The given content is spread last and so replaces the null title and body. The cast lets the
  // cases leave out fields that the full type asks for.
  const notification = (content: object, trigger: object): Notification =>
    ({
      date: 0,
      request: { identifier: "local-1", content: { title: null, body: null, data: {}, ...content }, trigger },
    }) as unknown as Notification;

  // Overrides replace whole keys: `notification: null` removes the entire part, not single fields
  // of it.
  const remote = (overrides: object) => ({
    type: "push",
    remoteMessage: {
      messageId: "fcm-1",
      data: { is_freebies: "true" },
      notification: { title: "Day 5", body: "Halfway there.", imageUrl: "https://example.org/5.png" },
      ...overrides,
    },
  });

  // The content's title differs on purpose, to show that the remote message wins. Its flat
  // `imageUrl` moves under `android`.
  test("an Android push keeps the push service's message with its picture", () => {
    expect(fromExpoNotification(notification({ title: "ignored" }, remote({})))).toEqual({
      messageId: "fcm-1",
      data: { is_freebies: "true" },
      notification: { title: "Day 5", body: "Halfway there.", android: { imageUrl: "https://example.org/5.png" } },
    });
  });

  test("an Android data-only push has no notification part", () => {
    expect(fromExpoNotification(notification({}, remote({ notification: null })))).toEqual({
      messageId: "fcm-1",
      data: { is_freebies: "true" },
    });
  });

  // With no remote message in the trigger, the id is the request's identifier, "local-1". The
  // number `n` is dropped because data holds texts only.
  test("an iOS push takes title, body and data from the content and has no picture", () => {
    const ios = notification(
      { title: "Day 5", body: "Halfway there.", data: { is_freebies: "true", n: 1 } },
      { type: "push", payload: {} },
    );
    expect(fromExpoNotification(ios)).toEqual({
      messageId: "local-1",
      data: { is_freebies: "true" },
      notification: { title: "Day 5", body: "Halfway there." },
    });
  });

  test("a background task run gives its message, and a tap gives none", () => {
    const payload = {
      notification: { title: "At night", imageUrl: "https://example.org/night.png" },
      data: { is_freebies: "false", body: "copied", dataString: "copied" },
    } as NotificationTaskPayload;
    // `dataString` is left out although it is a text, while `body` stays in the data.
    expect(fromBackgroundTaskPayload(payload)).toEqual({
      data: { is_freebies: "false", body: "copied" },
      notification: { title: "At night", android: { imageUrl: "https://example.org/night.png" } },
    });
    expect(fromBackgroundTaskPayload({ notification: null, data: { is_freebies: "true" } })).toEqual({
      data: { is_freebies: "true" },
    });

    // The `actionIdentifier` marks this payload as a person's response to a notification, not as
    // an arriving message.
    const tap = {
      actionIdentifier: "expo.modules.notifications.actions.DEFAULT",
      notification: notification({}, {}),
    } as NotificationTaskPayload;
    expect(fromBackgroundTaskPayload(tap)).toBeNull();
  });

  // What the server hands Expo's push service for a message: its data carries the id and the picture.
  const ourData = {
    messageId: "12",
    is_freebies: "true",
    imageUrl: "https://example.org/5.png",
    collapseKey: "all-12",
  };
  // Both platforms must give this same result: the id and the picture are lifted into their own
  // fields, and the data still keeps its copies.
  const fromOurServer = {
    messageId: "12",
    data: ourData,
    notification: { title: "Day 5", body: "Halfway there.", android: { imageUrl: "https://example.org/5.png" } },
  };

  // The id comes from our data ("12"), not from FCM's own `messageId`, and the service's fields
  // such as `scopeKey` stay out of the result.
  test("an Android message from Expo's push service reads our data out of the FCM data's body text", () => {
    const android = notification(
      { title: "Day 5", body: "Halfway there.", data: ourData },
      {
        type: "push",
        remoteMessage: {
          messageId: "0:1720000000%fcm",
          notification: null,
          data: {
            title: "Day 5",
            message: "Halfway there.",
            body: JSON.stringify(ourData),
            experienceId: "@ravolin/ravolin",
            scopeKey: "@ravolin/ravolin",
            channelId: "default",
          },
        },
      },
    );
    expect(fromExpoNotification(android)).toEqual(fromOurServer);
  });

  // Here the payload's `body` is an object and not JSON text, and the id in our data takes
  // precedence over the identifier "local-1".
  test("an iOS message from Expo's push service takes our data from the content, which expo read from its body", () => {
    const ios = notification(
      { title: "Day 5", body: "Halfway there.", data: ourData },
      {
        type: "push",
        payload: {
          aps: { alert: { title: "Day 5", body: "Halfway there." }, "thread-id": "" },
          body: ourData,
          experienceId: "@ravolin/ravolin",
          scopeKey: "@ravolin/ravolin",
        },
      },
    );
    expect(fromExpoNotification(ios)).toEqual(fromOurServer);
  });
});
