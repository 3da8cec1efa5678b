import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'vিoreি dezাoি v্iাdeিz iিv্aাdu়',
  slug: 'tirmoli-school',
  version: '1.8.0',
  orientation: 'portrait',
  icon: './assets/logo.jpg',
  backgroundColor: '#F7F5EE',
  android: {
    package: 'bd.edu.tirmoli.school',
    versionCode: 12,
    adaptiveIcon: { foregroundImage: './assets/logo.jpg', backgroundColor: '#065F46' },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/logo.jpg' },
  plugins: ['expo-font', 'expo-secure-store', 'expo-local-authentication'],
  experiments: { tsconfigPaths: true },
};

export default config;
