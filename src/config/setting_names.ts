/** The required settings that are keys: the log is told them, so that no entry ever shows one. */
export const SECRET_SETTINGS = [
  'VITE_SIGN_KEY',
  'VITE_REGISTER_SIGN_PIECE_1',
  'VITE_REGISTER_SIGN_PIECE_2',
  'VITE_REGISTER_SIGN_PIECE_3',
  'VITE_REGISTER_SIGN_PIECE_4',
  'VITE_REGISTER_SIGN_PIECE_5',
  'VITE_REGISTER_AES_KEY',
  'VITE_REGISTER_AES_IV',
  'VITE_REGISTER_BODY_SIGN',
  'VITE_RSA_PRIVATE_EXPONENT',
  'VITE_RSA_PRIME_P',
  'VITE_RSA_PRIME_Q',
  'VITE_AD_APP_ID',
  'VITE_AD_REWARD_ID',
  'VITE_AD_FULL_ID',
  'VITE_AD_HALF_ID',
  'VITE_AD_SPLASH_ID',
  'VITE_AD_BANNER_ID',
  'VITE_AD_NATIVE_ID',
  'VITE_KUAI_TOOL_E',
  'VITE_KUAI_TOOL_R',
] as const;

/**
 * The `VITE_…` values that every build needs: the addresses, keys and fixed
 * texts that `Settings` reads, and the app's version. A development build
 * has them from `.env.development`; any other build must get them from its
 * environment, or it would sign with an empty key and start without hosts.
 * This file imports nothing, so the build configuration can read it too.
 */
export const REQUIRED_SETTINGS = [
  'VITE_APP_VERSION',
  'VITE_DEFAULT_HOST',
  'VITE_OLD_HOST',
  'VITE_PING_FIRST',
  'VITE_PING_SECOND',
  'VITE_OSS_PING',
  'VITE_OSS_MAINTENANCE',
  'VITE_OSS_BASE',
  'VITE_SITE_MIRROR_A',
  'VITE_SITE_MIRROR_B',
  'VITE_SITE_MIRROR_C',
  'VITE_SITE_MIRROR_D',
  'VITE_OFFICIAL_SITE',
  'VITE_DOWNLOAD_FOLDER',
  'VITE_DOWNLOAD_FOLDER_PASSWORD',
  'VITE_DOWNLOAD_SERVICE_NAME',
  'VITE_QUORIX_DOWNLOAD',
  'VITE_POST_SHARE_HOST',
  'VITE_VIDEO_SHARE_HOST',
  'VITE_SUPPORT_TG',
  'VITE_SUPPORT_EMAIL',
  'VITE_SUPPORT_PHONE',
  'VITE_DES_AD_PICTURE_1',
  'VITE_DES_AD_PICTURE_2',
  'VITE_TG_DEFAULT_ICON',
  'VITE_TG_DEFAULT_TITLE',
  'VITE_TG_DEFAULT_LINK',
  'VITE_TG_DOWNLOAD_TELEGRAM',
  'VITE_TG_DOWNLOAD_TELEGRAM_X',
  'VITE_TUTORIAL_SITE',
  'VITE_SCRIPT_TUTORIAL_SITE',
  'VITE_REVIEW_TUTORIAL_SITE',
  'VITE_KUAI_SHARE_HOST',
  'VITE_KUAI_SHARE_PAGE_HOST',
  'VITE_KUAI_WEB_HOST',
  'VITE_KUAI_LIVE_HOST',
  'VITE_KUAI_TOOL_HOST',
  'VITE_RSA_MODULUS',
  'VITE_RSA_PUBLIC_EXPONENT',
  ...SECRET_SETTINGS,
] as const;

/**
 * Settings that only some runs need: the stand-in server's address where no
 * page gives one, what the browser's simulated ad side does ("none", no
 * native side, when not given), the relay that tells a browser build how
 * another site answers (the shell reads that itself), and the relay through
 * which a browser build reaches the outside short-video service.
 */
export const OPTIONAL_SETTINGS = [
  'VITE_LOCAL_ORIGIN',
  'VITE_SERVER_ORIGIN',
  'VITE_AD_SIMULATION',
  'VITE_OUTSIDE_HEADERS',
  'VITE_OUTSIDE_RELAY',
] as const;

/** The name of any setting a build reads. */
export type SettingName = (typeof REQUIRED_SETTINGS)[number] | (typeof OPTIONAL_SETTINGS)[number];

/** The required settings that the environment lacks or leaves blank. */
export function missingSettings(env: Readonly<Record<string, string | undefined>>): string[] {
  return REQUIRED_SETTINGS.filter((name) => (env[name] ?? '').trim() === '');
}
