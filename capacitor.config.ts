import { readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';

/** The build settings of `.env` (KEY=value lines), as the web build reads them. */
function envSetting(key: string, fallback: string): string {
  try {
    const line = readFileSync('.env', 'utf8')
      .split(/\r?\n/)
      .find((l) => l.startsWith(`${key}=`));
    const value = line?.slice(key.length + 1).trim();
    return value || fallback;
  } catch {
    return fallback;
  }
}

const config: CapacitorConfig = {
  appId: 'com.kavotek.quorbit.mobile',
  appName: 'KAVO助手',
  webDir: 'dist',
  plugins: {
    // Only the headset's LAN requests use the native HTTP client, by name (nativeHttp.ts).
    CapacitorHttp: { enabled: false },
    // The app starts under a transparent status bar with dark icons, the app bars' default.
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
    CapacitorWechat: {
      appId: envSetting('VITE_WECHAT_APP_ID', 'wx5e1b7d90c3a4f826'),
      universalLink: envSetting('VITE_WECHAT_UNIVERSAL_LINK', 'https://app.kavotek.com/kavo/'),
    },
  },
};

export default config;
