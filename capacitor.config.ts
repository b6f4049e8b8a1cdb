import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kavotek.quorbit.mobile',
  appName: 'KAVO助手',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
