/**
 * The one way screens open an address outside the app ("tel:", "sms:", "mailto:", a map, a store
 * page, a web page): ask whether it can be opened, open it, and on failure send "Could not launch "
 * and the address to crash reporting. A screen whose page shows a failure text passes `onFailure`.
 * The ports come in as arguments: this layer knows no platform.
 */
export const COULD_NOT_LAUNCH = 'Could not launch ';

export interface OpenOrReportDeps {
  urls: { canOpen(url: string): Promise<boolean>; open(url: string): Promise<void> };
  crash: { report(error: unknown, stack?: string): Promise<void> };
  log: { error(message: string, data?: unknown): void };
}

export interface OpenOrReportOptions {
  /** The text before the address in the failure (default "Could not launch "). */
  failurePrefix?: string;
  /** Called with the failure before it is reported, for a page that shows it. */
  onFailure?: (error: Error) => void;
}

/** True when the address was handed on. */
export async function openOrReport(
  deps: OpenOrReportDeps,
  url: string,
  options: OpenOrReportOptions = {},
): Promise<boolean> {
  const failure = new Error((options.failurePrefix ?? COULD_NOT_LAUNCH) + url);
  try {
    if (await deps.urls.canOpen(url)) {
      await deps.urls.open(url);
      return true;
    }
  } catch (e) {
    failure.cause = e;
  }
  options.onFailure?.(failure);
  await deps.crash.report(failure, failure.stack).catch((sendError: unknown) => {
    deps.log.error('crash report failed', { sendError, error: failure.message });
  });
  return false;
}
