/// <reference types="vite/client" />

/** The build's settings, named in src/config/setting_names.ts; development values in .env.development. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an interface, to merge with Vite's own
interface ImportMetaEnv extends Readonly<
  Partial<Record<import('./config/setting_names').SettingName, string>>
> {}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
