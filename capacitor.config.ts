import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.litongfang.staff',
  appName: '栎桐坊',
  webDir: 'dist',
  plugins: {
    // Requests go native on Android: no CORS there, and the platform's certificate rules apply.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
