/** A whole number as the stored settings hold it, or null for any other text (the empty one included). */
export function wholeNumber(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/**
 * Whether the sign-in page asks for a fresh app id ("starter_app") at its start: when a non-zero
 * app id is stored without a token, or the app id 0 with a positive user id (whatever the token).
 * A fresh install (no app id) never asks.
 */
export function needsStarterApp(appId: string, userId: string, token: string): boolean {
  const app = wholeNumber(appId);
  if (app === null) return false;
  if (app === 0) {
    const user = wholeNumber(userId);
    return user !== null && user > 0;
  }
  return token === '';
}
