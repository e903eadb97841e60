// Build-time settings. Each one can be set from the environment when the app is built or started;
// the defaults point at the stand-in backend on this machine.

export const DEFAULT_PEER_PORT = 47100;

export interface BuildConfig {
  backendUrl: string;
  webHost: string;
  trackingHost: string;
  site_address: string;
  crashEndpoint: string;
  update_apk_url: string;
  update_android_store_url: string;
  update_ios_store_url: string;
  update_ios_alt_store_url: string;
  support_phone_number: string;
  /** The payment site's base address used when the server gives no trustworthy "bank_url". */
  payment_base_url: string;
  /** The contact e-mail address the online payment page is given. */
  contact_email: string;
  /** The client-kind word of the online payment page's "type". */
  client_kind: string;
  insurance_sms_number: string;
  /** The government smart-card photo service: no photo is shown while any of the three is empty. */
  smart_card_image_url: string;
  smart_card_image_account: string;
  smart_card_image_password: string;
  cargo_owner_android_package: string;
  cargo_owner_ios_package: string;
  cargo_owner_android_store_url: string;
  cargo_owner_ios_store_url: string;
  appVersion: string;
  buildNumber: string;
  /** "android" or "ios": the platform the app takes itself to be on; empty: what the host reports. */
  platform: string;
}

/** Environment variable behind each setting, as listed in the README. */
export const CONFIG_ENV: Record<keyof BuildConfig, string> = {
  backendUrl: 'BACKEND_URL',
  webHost: 'WEB_HOST',
  trackingHost: 'TRACKING_HOST',
  site_address: 'SITE_ADDRESS',
  crashEndpoint: 'CRASH_ENDPOINT',
  update_apk_url: 'UPDATE_APK_URL',
  update_android_store_url: 'UPDATE_ANDROID_STORE_URL',
  update_ios_store_url: 'UPDATE_IOS_STORE_URL',
  update_ios_alt_store_url: 'UPDATE_IOS_ALT_STORE_URL',
  support_phone_number: 'SUPPORT_PHONE_NUMBER',
  payment_base_url: 'PAYMENT_BASE_URL',
  contact_email: 'CONTACT_EMAIL',
  client_kind: 'CLIENT_KIND',
  insurance_sms_number: 'INSURANCE_SMS_NUMBER',
  smart_card_image_url: 'SMART_CARD_IMAGE_URL',
  smart_card_image_account: 'SMART_CARD_IMAGE_ACCOUNT',
  smart_card_image_password: 'SMART_CARD_IMAGE_PASSWORD',
  cargo_owner_android_package: 'CARGO_OWNER_ANDROID_PACKAGE',
  cargo_owner_ios_package: 'CARGO_OWNER_IOS_PACKAGE',
  cargo_owner_android_store_url: 'CARGO_OWNER_ANDROID_STORE_URL',
  cargo_owner_ios_store_url: 'CARGO_OWNER_IOS_STORE_URL',
  appVersion: 'APP_VERSION',
  buildNumber: 'BUILD_NUMBER',
  platform: 'PLATFORM',
};

export function defaultConfig(port: number = DEFAULT_PEER_PORT): BuildConfig {
  const peer = `http://127.0.0.1:${port}`;
  return {
    backendUrl: peer,
    webHost: peer,
    trackingHost: peer,
    site_address: `${peer}/site`,
    crashEndpoint: '',
    update_apk_url: `${peer}/app/kestil_new.apk`,
    update_android_store_url: `${peer}/update/android-store`,
    update_ios_store_url: `${peer}/update/ios-store`,
    update_ios_alt_store_url: `${peer}/update/ios-alt-store`,
    support_phone_number: '02191001234',
    payment_base_url: `${peer}/bank`,
    contact_email: 'support@kestil.example',
    client_kind: 'android',
    insurance_sms_number: '300012345',
    smart_card_image_url: '',
    smart_card_image_account: '',
    smart_card_image_password: '',
    cargo_owner_android_package: 'com.kestil.cargoowner',
    cargo_owner_ios_package: 'kestilcargoowner://',
    cargo_owner_android_store_url: `${peer}/update/cargo-owner-android`,
    cargo_owner_ios_store_url: `${peer}/update/cargo-owner-ios`,
    appVersion: '2.4.0',
    buildNumber: '42',
    platform: '',
  };
}

export function resolveConfig(env: Record<string, string | undefined>): BuildConfig {
  const port = Number(env['PEER_PORT'] ?? DEFAULT_PEER_PORT);
  const config = defaultConfig(Number.isInteger(port) && port > 0 ? port : DEFAULT_PEER_PORT);
  for (const key of Object.keys(CONFIG_ENV) as (keyof BuildConfig)[]) {
    const value = env[CONFIG_ENV[key]];
    if (value !== undefined) config[key] = value;
  }
  return config;
}

/** Vite `define` entries: the app reads the resolved settings as one constant. */
export function buildDefines(env: Record<string, string | undefined>): Record<string, string> {
  return {
    __KESTIL_CONFIG__: JSON.stringify(resolveConfig(env)),
    __KESTIL_TEST_HOOKS__: JSON.stringify(env['KESTIL_TEST_HOOKS'] === '1'),
  };
}

/** Settings that must never reach a log line. */
export function secretSettings(config: BuildConfig): string[] {
  return [config.smart_card_image_url, config.smart_card_image_account, config.smart_card_image_password];
}
