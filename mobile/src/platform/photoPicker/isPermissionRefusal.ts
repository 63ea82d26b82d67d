/**
 * Whether the picker failed because the system refused access to the photos. Expo's native modules name their
 * errors in `code`, e.g. "ERR_USER_REJECTED_PERMISSIONS" on Android.
 */
export function isPermissionRefusal(error: unknown): boolean {
  if (typeof error !== "object" || error === null || !("code" in error)) return false;
  const { code } = error;
  return typeof code === "string" && code.includes("PERMISSION");
}
