import type { CrashReporter } from '../platform/ports';
import type { Logger } from '../shared/log';

/**
 * Sends an uncaught error with its stack to crash reporting. When sending fails, both errors are
 * logged; either way the app keeps running.
 */
export function reportUncaught(crash: CrashReporter, log: Logger, error: unknown): Promise<void> {
  const stack = error instanceof Error ? error.stack : undefined;
  let sending: Promise<void>;
  try {
    sending = crash.report(error, stack);
  } catch (sendError) {
    sending = Promise.reject(sendError instanceof Error ? sendError : new Error(String(sendError)));
  }
  return sending.catch((sendError: unknown) => {
    log.error('crash report failed', { sendError, error });
  });
}

/** Routes every uncaught error and unhandled rejection of the page to `reportUncaught`. */
export function installErrorZone(
  target: Pick<Window, 'addEventListener'>,
  crash: CrashReporter,
  log: Logger,
): void {
  target.addEventListener('error', (e: ErrorEvent) => void reportUncaught(crash, log, e.error ?? e.message));
  target.addEventListener(
    'unhandledrejection',
    (e: PromiseRejectionEvent) => void reportUncaught(crash, log, e.reason),
  );
}
