import '@/platform/nav/nav';

// The route names the navigator's own tests open, beside the app's table.
declare module '@/platform/nav/nav' {
  interface RouteArgs {
    '/Home': undefined;
    '/Detail': unknown;
    '/Counter': undefined;
    '/P': unknown;
    '/A': unknown;
    '/B': unknown;
    '/C': undefined;
    '/Own': undefined;
  }
}
