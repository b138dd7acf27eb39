/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_VERSION?: string;
  /** Settings of src/config/settings.ts; development values in .env.development. */
  readonly VITE_LOCAL_ORIGIN?: string;
  readonly VITE_SERVER_ORIGIN?: string;
  readonly VITE_DEFAULT_HOST?: string;
  readonly VITE_OLD_HOST?: string;
  readonly VITE_PING_FIRST?: string;
  readonly VITE_PING_SECOND?: string;
  readonly VITE_OSS_PING?: string;
  readonly VITE_OSS_MAINTENANCE?: string;
  readonly VITE_SITE_MIRROR_A?: string;
  readonly VITE_SITE_MIRROR_B?: string;
  readonly VITE_SITE_MIRROR_C?: string;
  readonly VITE_SITE_MIRROR_D?: string;
  readonly VITE_OFFICIAL_SITE?: string;
  readonly VITE_DOWNLOAD_FOLDER?: string;
  readonly VITE_DOWNLOAD_FOLDER_PASSWORD?: string;
  readonly VITE_DOWNLOAD_SERVICE_NAME?: string;
  readonly VITE_QUORIX_DOWNLOAD?: string;
  readonly VITE_POST_SHARE_HOST?: string;
  readonly VITE_VIDEO_SHARE_HOST?: string;
  readonly VITE_SUPPORT_TG?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_SIGN_KEY?: string;
  readonly VITE_REGISTER_SIGN_PIECE_1?: string;
  readonly VITE_REGISTER_SIGN_PIECE_2?: string;
  readonly VITE_REGISTER_SIGN_PIECE_3?: string;
  readonly VITE_REGISTER_SIGN_PIECE_4?: string;
  readonly VITE_REGISTER_SIGN_PIECE_5?: string;
  readonly VITE_REGISTER_AES_KEY?: string;
  readonly VITE_REGISTER_AES_IV?: string;
  readonly VITE_REGISTER_BODY_SIGN?: string;
  readonly VITE_RSA_MODULUS?: string;
  readonly VITE_RSA_PUBLIC_EXPONENT?: string;
  readonly VITE_RSA_PRIVATE_EXPONENT?: string;
  readonly VITE_RSA_PRIME_P?: string;
  readonly VITE_RSA_PRIME_Q?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
