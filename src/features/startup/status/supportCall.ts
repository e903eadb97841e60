import type { Services } from '../../../app/services';
import { signInTexts } from '../texts';

/**
 * Dials support when the platform can open "tel:" links. When it cannot, nothing is dialled and
 * nothing is shown: the failure goes to crash reporting only.
 */
export async function makeSupportCall(services: Services): Promise<void> {
  const link = `tel:${services.config.support_phone_number}`;
  const { urls, crash } = services.platform;
  try {
    if (!(await urls.canOpen(link))) throw new Error(signInTexts.callFailedPrefix + link);
    await urls.open(link);
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    await crash.report(error, error.stack).catch((sendError: unknown) => {
      services.log.child('support-call').error('crash report failed', { sendError, error });
    });
  }
}
