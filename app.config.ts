import type { ExpoConfig } from 'expo/config';

// Path of the Firebase project's google-services.json; without it the app builds and runs without push.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;

// The status-bar icon: Android draws only its alpha, so it is a white shape on transparency.
const notificationIcon = { name: 'notification_icon', path: './assets/notification-icon.png', type: 'small' as const };

// Firebase's own notifications (a message with a notification part) use the same icon resource.
const firebasePlugins: NonNullable<ExpoConfig['plugins']> = [
  '@react-native-firebase/app',
  ['@react-native-firebase/messaging', { android: { notificationIcon: notificationIcon.path } }],
];

const config: ExpoConfig = {
  // The school's name; the app reads the same setting (src/api/config.ts).
  name: process.env.EXPO_PUBLIC_SCHOOL_NAME || 'তিরমলি সরকারি প্রাথমিক বিদ্যালয়',
  slug: 'tirmoli-school',
  version: '1.8.0',
  orientation: 'portrait',
  icon: './assets/logo.jpg',
  backgroundColor: '#F7F5EE',
  android: {
    package: 'bd.edu.tirmoli.school',
    versionCode: 12,
    adaptiveIcon: { foregroundImage: './assets/logo.jpg', backgroundColor: '#065F46' },
    ...(googleServicesFile ? { googleServicesFile } : {}),
    // Brought in by the notification library for scheduled and foreground-service notifications, which the app never posts.
    blockedPermissions: [
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.ACCESS_NOTIFICATION_POLICY',
      'android.permission.FOREGROUND_SERVICE',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/logo.jpg' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    ['expo-local-authentication', { faceIDPermission: 'আঙুলের ছাপ বা ফেস দিয়ে লগইন করতে অনুমতি দিন।' }],
    [
      'expo-image-picker',
      {
        photosPermission: 'হোমওয়ার্ক ও প্রশ্নের ছবি বেছে নিতে গ্যালারির অনুমতি দিন।',
        cameraPermission: 'হোমওয়ার্ক ও প্রশ্নের ছবি তুলতে ক্যামেরার অনুমতি দিন।',
      },
    ],
    // Voice messages play only while the app is open: no media service, no lock-screen controls.
    ['expo-audio', { microphonePermission: 'ভয়েস বার্তা রেকর্ড করতে মাইক্রোফোনের অনুমতি দিন।', enableBackgroundPlayback: false }],
    ['react-native-notify-kit', { android: { icons: [notificationIcon] } }],
    ...(googleServicesFile ? firebasePlugins : []),
  ],
  experiments: { tsconfigPaths: true },
};

export default config;
