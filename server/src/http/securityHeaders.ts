import helmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";

/**
 * The web build is one script file from this server plus style rules that react-native-web
 * inserts at run time, hence 'unsafe-inline' for styles only. Pictures and pages come from
 * our public address, which may be another origin than the page (localhost vs 127.0.0.1),
 * and content pages may be framed from elsewhere over https.
 */
export async function addSecurityHeaders(app: FastifyInstance, publicUrl: string): Promise<void> {
  const ours = ["'self'", new URL(publicUrl).origin];
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: [...ours, "data:", "blob:", "https:"],
        mediaSrc: [...ours, "data:", "blob:", "https:"],
        fontSrc: [...ours, "data:"],
        connectSrc: ours,
        frameSrc: [...ours, "https:"],
        workerSrc: ["'self'", "blob:"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
      },
    },
    // Pictures are loaded by the native app and by pages on other origins (the Expo dev server).
    crossOriginResourcePolicy: { policy: "cross-origin" },
  });
}
