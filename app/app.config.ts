/*
 * Builds the Expo app configuration from fixed values and two environment variables, read when the
 * config is evaluated: one can add an Android services file, the other names the backend.
 */
import type { ExpoConfig } from 'expo/config';

/**
 * An empty backend variable stays empty, since ?? replaces only an unset one, while an empty
 * services file path drops its key.
 */
const config: ExpoConfig = {
  name: 'Velmira',
  slug: 'velmira',
  scheme: 'velmira',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/app_launcher_icon.png',
  ios: { bundleIdentifier: 'app.velmira', supportsTablet: true },
  android: {
    package: 'app.velmira',
    // The Firebase project's messaging configuration: without it an Android build gets no push token.
    ...(process.env.VELMIRA_ANDROID_GOOGLE_SERVICES_FILE ? { googleServicesFile: process.env.VELMIRA_ANDROID_GOOGLE_SERVICES_FILE } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Velmira' },
  plugins: ['expo-secure-store', 'expo-font', 'expo-localization', 'expo-audio', 'expo-notifications'],
  extra: {
    backend: process.env.EXPO_PUBLIC_VELMIRA_BACKEND ?? 'local',
  },
};

export default config;
