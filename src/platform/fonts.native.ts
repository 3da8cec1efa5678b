import {
  NotoSansBengali_400Regular,
  NotoSansBengali_500Medium,
  NotoSansBengali_600SemiBold,
  NotoSansBengali_700Bold,
  NotoSansBengali_800ExtraBold,
} from '@expo-google-fonts/noto-sans-bengali';

import type { Fonts } from './fonts.types';

export const startFonts = {
  NotoSansBengali_400Regular,
  NotoSansBengali_500Medium,
  NotoSansBengali_600SemiBold,
  NotoSansBengali_700Bold,
  NotoSansBengali_800ExtraBold,
} satisfies Fonts['startFonts'];

// The icon fonts stay the packages' own files; each loads when its first icon is drawn.
export const iconFonts = {
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number,
  materialCommunity:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number,
} satisfies Fonts['iconFonts'];
