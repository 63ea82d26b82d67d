/*
 * What a message may hold, shared by the command and sendToTopic so that both refuse the same things;
 * what a token and a topic may hold is a wire fact (pushTokenSchema, pushTopicSchema).
 */

export const PUSH_TITLE_MAX_LENGTH = 200;
export const PUSH_BODY_MAX_LENGTH = 2000;

/** Pictures are fetched by the phone, so only an absolute http:// or https:// address will do. */
export function isPushImageUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== "";
  } catch {
    return false;
  }
}
