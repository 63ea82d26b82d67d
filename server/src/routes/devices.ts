import { deviceAnswerSchema, deviceBodySchema } from "@ravolin/wire";
import type { FastifyPluginCallbackZod } from "fastify-type-provider-zod";
import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import type { Database } from "../db/schema.ts";
import { ApiError } from "../http/ApiError.ts";
import { callerOf } from "../http/authGuard.ts";
import { disableInstallationDevices, registerDevice } from "../push/deviceRegistry.ts";
import { isAllowedWebPushEndpoint } from "../push/pushSettings.ts";

export interface DeviceRoutesOptions {
  db: Kysely<Database>;
  clock: Clock;
  /** The push services a browser's subscription may point at. */
  webPushHosts: readonly string[];
}

/**
 * The installation's device: PUT /me/device at every start of the app and when its token changes,
 * DELETE /me/device at a sign-out.
 */
export const deviceRoutes: FastifyPluginCallbackZod<DeviceRoutesOptions> = (app, { db, clock, webPushHosts }, done) => {
  app.put(
    "/me/device",
    { schema: { body: deviceBodySchema, response: { 200: deviceAnswerSchema } } },
    async (request) => {
      const { body } = request;
      // The server posts to the endpoint, so it must be a push service's and not an address of the caller's choice.
      if (body.kind === "web" && !isAllowedWebPushEndpoint(body.subscription.endpoint, webPushHosts)) {
        throw new ApiError(400, "invalid-argument", "The subscription's endpoint is not a known push service.");
      }
      const { user, contextId } = callerOf(request);
      await registerDevice(db, { userId: user.id, contextId }, body, clock.now());
      return { registered: true };
    },
  );

  app.delete("/me/device", { schema: { response: { 200: deviceAnswerSchema } } }, async (request) => {
    const { user, contextId } = callerOf(request);
    await disableInstallationDevices(db, { userId: user.id, contextId }, clock.now());
    return { registered: false };
  });
  done();
};
