import type { Fonts } from './fonts.types';

// Each weight's own file: the package's index names all nine weights, so the four the app never draws
// would ship in the APK too, with the index's metadata in the bundle.
export const startFonts = {
  NotoSansBengali_400Regular:
    require('@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf') as number,
  NotoSansBengali_500Medium:
    require('@expo-google-fonts/noto-sans-bengali/500Medium/NotoSansBengali_500Medium.ttf') as number,
  NotoSansBengali_600SemiBold:
    require('@expo-google-fonts/noto-sans-bengali/600SemiBold/NotoSansBengali_600SemiBold.ttf') as number,
  NotoSansBengali_700Bold:
    require('@expo-google-fonts/noto-sans-bengali/700Bold/NotoSansBengali_700Bold.ttf') as number,
  NotoSansBengali_800ExtraBold:
    require('@expo-google-fonts/noto-sans-bengali/800ExtraBold/NotoSansBengali_800ExtraBold.ttf') as number,
} satisfies Fonts['startFonts'];

// The icon fonts stay the packages' own files; each loads when its first icon is drawn.
export const iconFonts = {
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number,
  materialCommunity:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number,
} satisfies Fonts['iconFonts'];
