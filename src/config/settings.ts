import { SECRET_SETTINGS } from '@/config/setting_names';
import { LogUtil } from '@/platform/log';

/**
 * Built-in addresses, keys and fixed texts of the build. Each comes from a
 * `VITE_…` variable: `.env.development` holds the values of the stand-in
 * server, a production build takes them from its environment. The values are
 * read on every access, so nothing here is frozen before the environment is.
 */
type Name = `VITE_${string}`;

const ORIGIN = '{origin}';
const PORT = '{port}';

function raw(name: Name): string {
  const value: unknown = import.meta.env[name];
  return typeof value === 'string' ? value : '';
}

/**
 * The address of the page that runs the app; where there is none (Node), the
 * local stand-in server. A dev server that serves only the sources names the
 * stand-in server in VITE_SERVER_ORIGIN.
 */
export function pageOrigin(): string {
  const server = raw('VITE_SERVER_ORIGIN');
  if (server) return server;
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  if (typeof origin === 'string' && /^https?:\/\//.test(origin)) return origin;
  return raw('VITE_LOCAL_ORIGIN');
}

/** The port of `pageOrigin()`, written out even where the scheme implies it. */
function pagePort(): string {
  try {
    const url = new URL(pageOrigin());
    return url.port || (url.protocol === 'https:' ? '443' : '80');
  } catch {
    return '';
  }
}

/**
 * An address setting with "{origin}" standing for the page's own origin and
 * "{port}" for its port (the outside service's stand-ins listen on other
 * loopback addresses under the stand-in server's port).
 */
function address(name: Name): string {
  let value = raw(name);
  if (value.includes(ORIGIN)) value = value.split(ORIGIN).join(pageOrigin());
  if (value.includes(PORT)) value = value.split(PORT).join(pagePort());
  return value;
}

/** An origin setting (scheme, host and port) in the form `URL.origin` gives, without a trailing "/". */
function origin(name: Name): string {
  const value = address(name).trim();
  try {
    return new URL(value).origin;
  } catch {
    return value.replace(/\/+$/, '');
  }
}

// Every key value is registered with the log, so no entry can ever show one.
for (const name of SECRET_SETTINGS) LogUtil.addSecret(raw(name));

export const Settings = {
  /** The server host of a first run. */
  get defaultHost(): string {
    return address('VITE_DEFAULT_HOST');
  },
  /** The host of old installations, rewritten to its "t." sub-domain at start. */
  get oldHost(): string {
    return address('VITE_OLD_HOST');
  },
  get firstPingUrl(): string {
    return address('VITE_PING_FIRST');
  },
  get secondPingUrl(): string {
    return address('VITE_PING_SECOND');
  },
  /** "ping.json" in the object-storage bucket, encrypted with the RSA key. */
  get ossPingUrl(): string {
    return address('VITE_OSS_PING');
  },
  /** "check_maintanance.json" in the same bucket. */
  get ossMaintenanceUrl(): string {
    return address('VITE_OSS_MAINTENANCE');
  },
  /**
   * Scheme and host (and, here, the folder) of the object-storage bucket with
   * the community's pictures, without a trailing "/"; a picture that fails
   * from it is asked of the current server host under the same path.
   */
  get ossBaseUrl(): string {
    return address('VITE_OSS_BASE').replace(/\/+$/, '');
  },
  /** Where a browser build asks for another site's headers (whether it may be framed); blank: nowhere. */
  get outsideHeadersUrl(): string {
    return address('VITE_OUTSIDE_HEADERS');
  },
  /**
   * Where a browser build sends its requests to the outside short-video
   * service (the stand-in server's relay, which forwards only to the
   * service's configured origins); blank: a browser cannot reach the service.
   */
  get outsideRelayUrl(): string {
    return address('VITE_OUTSIDE_RELAY');
  },
  /** The outside short-video service's hosts by role, each an origin (scheme, host and port). */
  get kuaiShareHost(): string {
    return origin('VITE_KUAI_SHARE_HOST');
  },
  get kuaiSharePageHost(): string {
    return origin('VITE_KUAI_SHARE_PAGE_HOST');
  },
  get kuaiWebHost(): string {
    return origin('VITE_KUAI_WEB_HOST');
  },
  get kuaiLiveHost(): string {
    return origin('VITE_KUAI_LIVE_HOST');
  },
  /** The outside link-parsing tool (its origin; the endpoint is "/kuaishou") and its two fixed tokens. */
  get kuaiToolHost(): string {
    return origin('VITE_KUAI_TOOL_HOST');
  },
  get kuaiToolE(): string {
    return raw('VITE_KUAI_TOOL_E');
  },
  get kuaiToolR(): string {
    return raw('VITE_KUAI_TOOL_R');
  },
  /** Copies of the community's web site, each ending in "/". */
  get siteMirrorA(): string {
    return address('VITE_SITE_MIRROR_A');
  },
  get siteMirrorB(): string {
    return address('VITE_SITE_MIRROR_B');
  },
  get siteMirrorC(): string {
    return address('VITE_SITE_MIRROR_C');
  },
  get siteMirrorD(): string {
    return address('VITE_SITE_MIRROR_D');
  },
  /** The app's own web site. */
  get officialSite(): string {
    return address('VITE_OFFICIAL_SITE');
  },
  /** The file-sharing folder with the newest app package, its three-digit password and the service's name. */
  get downloadFolderUrl(): string {
    return address('VITE_DOWNLOAD_FOLDER');
  },
  get downloadFolderPassword(): string {
    return raw('VITE_DOWNLOAD_FOLDER_PASSWORD');
  },
  get downloadServiceName(): string {
    return raw('VITE_DOWNLOAD_SERVICE_NAME');
  },
  /** The download page of the community's edition of the scripting app. */
  get quorixDownloadUrl(): string {
    return address('VITE_QUORIX_DOWNLOAD');
  },
  get postShareHost(): string {
    return address('VITE_POST_SHARE_HOST');
  },
  get videoShareHost(): string {
    return address('VITE_VIDEO_SHARE_HOST');
  },
  /** The operators' messenger handle (with its at sign) and e-mail address. */
  get supportTg(): string {
    return raw('VITE_SUPPORT_TG');
  },
  get supportEmail(): string {
    return raw('VITE_SUPPORT_EMAIL');
  },
  /** The operators' phone number, for renting the community's own ad places. */
  get supportPhone(): string {
    return raw('VITE_SUPPORT_PHONE');
  },
  /** The promoted link the home feed shows before it has a list of its own: icon, title and address. */
  get tgDefaultIcon(): string {
    return address('VITE_TG_DEFAULT_ICON');
  },
  get tgDefaultTitle(): string {
    return raw('VITE_TG_DEFAULT_TITLE');
  },
  get tgDefaultLink(): string {
    return address('VITE_TG_DEFAULT_LINK');
  },
  /** The download pages of the two Telegram apps that the channel list offers. */
  get tgDownloadTelegram(): string {
    return address('VITE_TG_DOWNLOAD_TELEGRAM');
  },
  get tgDownloadTelegramX(): string {
    return address('VITE_TG_DOWNLOAD_TELEGRAM_X');
  },
  /** The tutorials the detail screen links to: the general one, and the one for script-app aids. */
  get tutorialSite(): string {
    return address('VITE_TUTORIAL_SITE');
  },
  get scriptTutorialSite(): string {
    return address('VITE_SCRIPT_TUTORIAL_SITE');
  },
  /** How to review posts, opened from both review screens. */
  get reviewTutorialSite(): string {
    return address('VITE_REVIEW_TUTORIAL_SITE');
  },
  /** The two pictures of the ad explanation page, in the community's attachment storage. */
  get desAdPictures(): readonly [string, string] {
    return [address('VITE_DES_AD_PICTURE_1'), address('VITE_DES_AD_PICTURE_2')];
  },

  /** The app's account with the ad network and its ad slots, each 19 decimal digits. */
  get adAppId(): string {
    return raw('VITE_AD_APP_ID');
  },
  get adRewardId(): string {
    return raw('VITE_AD_REWARD_ID');
  },
  get adFullId(): string {
    return raw('VITE_AD_FULL_ID');
  },
  get adHalfId(): string {
    return raw('VITE_AD_HALF_ID');
  },
  get adSplashId(): string {
    return raw('VITE_AD_SPLASH_ID');
  },
  get adBannerId(): string {
    return raw('VITE_AD_BANNER_ID');
  },
  get adNativeId(): string {
    return raw('VITE_AD_NATIVE_ID');
  },
  /**
   * What the browser's simulated ad side does: "fill", "nofill" or "none"
   * (no native side). A build that does not say so shows no simulated ads.
   */
  get adSimulation(): string {
    return raw('VITE_AD_SIMULATION') || 'none';
  },

  /** Key of the "sign" request header (seven ASCII characters, known to the server). */
  get signKey(): string {
    return raw('VITE_SIGN_KEY');
  },
  /** The five fixed pieces of "registerSign", of 7, 12, 16, 22 and 15 characters. */
  get registerSignPieces(): readonly [string, string, string, string, string] {
    return [
      raw('VITE_REGISTER_SIGN_PIECE_1'),
      raw('VITE_REGISTER_SIGN_PIECE_2'),
      raw('VITE_REGISTER_SIGN_PIECE_3'),
      raw('VITE_REGISTER_SIGN_PIECE_4'),
      raw('VITE_REGISTER_SIGN_PIECE_5'),
    ];
  },
  /** AES-256 key (32 characters) and IV (16 digits) of the registration body, and its fixed "sign". */
  get registerAesKey(): string {
    return raw('VITE_REGISTER_AES_KEY');
  },
  get registerAesIv(): string {
    return raw('VITE_REGISTER_AES_IV');
  },
  get registerBodySign(): string {
    return raw('VITE_REGISTER_BODY_SIGN');
  },

  /** The RSA pair of the object-storage files, as decimal texts. */
  get rsaModulus(): string {
    return raw('VITE_RSA_MODULUS');
  },
  get rsaPublicExponent(): string {
    return raw('VITE_RSA_PUBLIC_EXPONENT');
  },
  get rsaPrivateExponent(): string {
    return raw('VITE_RSA_PRIVATE_EXPONENT');
  },
  get rsaPrimeP(): string {
    return raw('VITE_RSA_PRIME_P');
  },
  get rsaPrimeQ(): string {
    return raw('VITE_RSA_PRIME_Q');
  },
};
