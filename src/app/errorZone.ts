import type { CrashReporter } from '../platform/ports';
import { stackOf, type Logger } from '../shared/log';

/**
 * Sends an error with its stack to crash reporting: an Error's own stack, for anything else thrown
 * the stack given (where it was thrown, when known) or one taken here. When sending fails, both
 * errors are logged; either way the app keeps running.
 */
export function reportUncaught(
  crash: CrashReporter,
  log: Logger,
  error: unknown,
  stack: string | undefined = stackOf(error),
): Promise<void> {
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
  target.addEventListener('error', (e: ErrorEvent) => {
    const error: unknown = e.error ?? e.message;
    // A thrown value that is no Error has no stack of its own: where it was thrown is all there is.
    const stack =
      error instanceof Error ? error.stack : `${String(error)}\n    at ${e.filename}:${e.lineno}:${e.colno}`;
    void reportUncaught(crash, log, error, stack);
  });
  target.addEventListener(
    'unhandledrejection',
    (e: PromiseRejectionEvent) => void reportUncaught(crash, log, e.reason),
  );
}
