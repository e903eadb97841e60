/**
 * The wrapped app's web view hands "tel:", "sms:" and "mailto:" navigations to the system, so the
 * browser form serves here too.
 */
export { webUrls as nativeUrls } from '../web/urls';
