import {
  freebieListAnswerSchema,
  freebiesAnswerSchema,
  goalParamsSchema,
  pagePassAnswerSchema,
  pagePassBodySchema,
} from "@ravolin/wire";
import type { FastifyReply, FastifyRequest, onRequestHookHandler } from "fastify";
import type { FastifyPluginCallbackZod } from "fastify-type-provider-zod";
import { z } from "zod";
import type { Clock } from "../clock.ts";
import { createSoundFiles } from "../content/contentFiles.ts";
import { isLinkOpen } from "../content/contentOpening.ts";
import { renderSignInNeeded } from "../content/contentPage.ts";
import { DOCUMENT_PREFIX, DOCUMENT_SUFFIX, PAGE_PREFIX, SOUND_PREFIX } from "../content/freeContent.ts";
import type { PagePasses } from "../content/pagePasses.ts";
import type { FreeContentAnswers, ServedFreeContent } from "../content/servedFreeContent.ts";
import { todayOf } from "../goals/challengeWindow.ts";
import type { ChallengeWindow } from "../goals/challengeWindow.ts";
import { ApiError } from "../http/ApiError.ts";
import { callerGone, decorateSignedIn, runAuthGuard, signedInOf } from "../http/authGuard.ts";
import { sendCacheable } from "../http/sendCacheable.ts";
import type { CacheableBody } from "../http/sendCacheable.ts";
import { sendMedia } from "../http/sendMedia.ts";
import { notFound } from "../http/webApp.ts";

type Answers = ReturnType<ServedFreeContent["forCaller"]>;

/** `answer` of the free content's answers, at once when they are made, else when they are. */
function fromFreeContent<T>(answers: Answers, answer: (answers: FreeContentAnswers) => T): T | Promise<T> {
  // No answers: the route read the caller's row itself and found none.
  const answerOrGone = (made: FreeContentAnswers | undefined) => {
    if (made === undefined) throw callerGone();
    return answer(made);
  };
  return answers instanceof Promise ? answers.then(answerOrGone) : answerOrGone(answers);
}

export interface FreebieOptions {
  freeContent: ServedFreeContent;
  pagePasses: PagePasses;
  publicUrl: string;
  /** Items open on a day of the challenge: their lock follows the window and the clock. */
  window: ChallengeWindow;
  clock: Clock;
}

/**
 * Below /api: the content groups, the items of a group, and the pass that lets a browser's frame open one of our
 * pages for signed-in participants, since a frame cannot send the sign-in headers.
 */
export const freebieRoutes: FastifyPluginCallbackZod<FreebieOptions> = (
  app,
  { freeContent, pagePasses, publicUrl, window, clock },
  done,
) => {
  // Read on every visit of the tab: the statement that reads the content's version reads the participant's row too.
  app.get(
    "/freebies",
    { config: { readsCallerRow: true }, schema: { response: { 200: freebiesAnswerSchema } } },
    (request) =>
      fromFreeContent(freeContent.forCaller(signedInOf(request).userId), ({ catalogue }) => ({
        data: { list: [...catalogue.groups] },
      })),
  );

  app.get(
    "/freebies/:id",
    {
      config: { readsCallerRow: true },
      schema: { params: goalParamsSchema, response: { 200: freebieListAnswerSchema } },
    },
    (request) =>
      fromFreeContent(freeContent.forCaller(signedInOf(request).userId), ({ catalogue }) => {
        const items = catalogue.itemsOf(request.params.id, todayOf(window, clock.now()));
        if (items === undefined) throw new ApiError(404, "not-found", "There is no such content group.");
        return { data: { list: items } };
      }),
  );

  app.post(
    "/pages/pass",
    { schema: { body: pagePassBodySchema, response: { 200: pagePassAnswerSchema } } },
    (request) =>
      fromFreeContent(freeContent.now(), ({ catalogue }) => {
        const path = catalogue.signedInPagePath(request.body.link);
        if (path === null) throw new ApiError(404, "not-found", "There is no page of ours for participants there.");
        return { data: { link: `${publicUrl}${path}?${pagePasses.issue(path)}` } };
      }),
  );
  done();
};

export interface ContentFileOptions {
  freeContent: ServedFreeContent;
  pagePasses: PagePasses;
  /** A locked item's page and document are not there (404) until the item opens, for everyone. */
  window: ChallengeWindow;
  clock: Clock;
  /** The /api guard, which a page for participants applies to a request that brings no pass. */
  authGuard: onRequestHookHandler;
}

const slugParamsSchema = z.object({ name: z.string().max(100) });
const passQuerySchema = z.object({ expires: z.string().max(20).optional(), signature: z.string().max(100).optional() });

function sendOrNotFound(request: FastifyRequest, reply: FastifyReply, body: CacheableBody | undefined): FastifyReply {
  return body === undefined ? notFound(request, reply) : sendCacheable(request, reply, body);
}

/**
 * The files of the free content outside /api: our pages, our documents as PDFs and the pages' sounds. A page for
 * participants opens with the sign-in headers (the phone's web view) or with a pass of /api/pages/pass (a browser).
 */
export const contentFileRoutes: FastifyPluginCallbackZod<ContentFileOptions> = (
  app,
  { freeContent, pagePasses, window, clock, authGuard },
  done,
) => {
  const sounds = createSoundFiles();
  const isOpen = (openingDays: FreeContentAnswers["openingDays"], path: string) =>
    isLinkOpen(window, openingDays, path, todayOf(window, clock.now()));
  decorateSignedIn(app);

  const signedIn = async (
    request: FastifyRequest,
    reply: FastifyReply,
    path: string,
    query: z.infer<typeof passQuerySchema>,
  ) => {
    if (query.expires !== undefined || query.signature !== undefined) {
      return pagePasses.check(path, query.expires, query.signature) === "valid";
    }
    try {
      await runAuthGuard(authGuard, app, request, reply);
      return true;
    } catch (error) {
      if (error instanceof ApiError) return false;
      throw error;
    }
  };

  app.get(
    `${PAGE_PREFIX}:name`,
    { schema: { params: slugParamsSchema, querystring: passQuerySchema } },
    async (request, reply) => {
      const { files, openingDays } = await freeContent.now();
      const served = files.pages.get(request.params.name);
      if (served === undefined || !isOpen(openingDays, PAGE_PREFIX + served.page.slug)) return notFound(request, reply);
      if (served.page.auth && !(await signedIn(request, reply, PAGE_PREFIX + served.page.slug, request.query))) {
        return reply
          .code(401)
          .header("Cache-Control", "no-store")
          .type("text/html; charset=utf-8")
          .send(renderSignInNeeded());
      }
      return sendCacheable(request, reply, served.body);
    },
  );

  app.get(`${DOCUMENT_PREFIX}:name`, { schema: { params: slugParamsSchema } }, async (request, reply) => {
    const { name } = request.params;
    const { files, openingDays } = await freeContent.now();
    const load =
      name.endsWith(DOCUMENT_SUFFIX) && isOpen(openingDays, DOCUMENT_PREFIX + name)
        ? files.documents.get(name.slice(0, -DOCUMENT_SUFFIX.length))
        : undefined;
    return sendOrNotFound(request, reply, await load?.());
  });

  app.get(`${SOUND_PREFIX}:name`, { schema: { params: slugParamsSchema } }, async (request, reply) => {
    const { name } = request.params;
    const load = name.endsWith(".wav") ? sounds.get(name.slice(0, -".wav".length)) : undefined;
    const sound = await load?.();
    return sound === undefined ? notFound(request, reply) : sendMedia(request, reply, sound);
  });
  done();
};
