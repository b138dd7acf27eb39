import type { CapacitorConfig } from '@capacitor/cli';

/** The phone shells: the built web app (`npm run build` writes `dist`) in a native web view. */
const config: CapacitorConfig = {
  appId: 'com.lanqi.community',
  appName: '澜栖社区',
  webDir: 'dist',
};

export default config;
