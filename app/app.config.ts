import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Velmira',
  slug: 'velmira',
  scheme: 'velmira',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/app_launcher_icon.png',
  ios: { bundleIdentifier: 'app.velmira', supportsTablet: true },
  android: { package: 'app.velmira' },
  web: { bundler: 'metro', output: 'single', name: 'Velmira' },
  plugins: ['expo-secure-store', 'expo-font', 'expo-localization', 'expo-audio', 'expo-notifications'],
  extra: {
    backend: process.env.EXPO_PUBLIC_VELMIRA_BACKEND ?? 'local',
  },
};

export default config;
