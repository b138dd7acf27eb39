/**
 * The link schemes of the other apps the client probes and hands links to. The native shells
 * must declare them (Android `<queries>`, iOS `LSApplicationQueriesSchemes`), or the system
 * answers "cannot open" even when the app is installed; `scripts/native_shell.ts` writes them
 * from this list.
 */

/** The community's edition of the companion scripting app. */
export const SCRIPTING_APP_SCHEME = 'content-velmoro:';

/** The outside short-video app, which shows a video the member imported from it. */
export const SHORT_VIDEO_APP_SCHEME = 'kwai:';

export const PROBED_APP_SCHEMES = [SCRIPTING_APP_SCHEME, SHORT_VIDEO_APP_SCHEME] as const;
