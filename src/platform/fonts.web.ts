import type { Fonts } from './fonts.types';

// Written by the web build (scripts/web-fonts.mjs) before Metro bundles them: see assets/web-fonts/.
export const iconFonts = {
  material: require('../../assets/web-fonts/MaterialIcons.woff2') as number,
  materialCommunity: require('../../assets/web-fonts/MaterialCommunityIcons.woff2') as number,
} satisfies Fonts['iconFonts'];

// Home draws MaterialIcons beside its text: loaded with the Bengali weights so its icons come with it.
export const startFonts = {
  NotoSansBengali_400Regular: require('../../assets/web-fonts/NotoSansBengali_400Regular.woff2') as number,
  NotoSansBengali_500Medium: require('../../assets/web-fonts/NotoSansBengali_500Medium.woff2') as number,
  NotoSansBengali_600SemiBold: require('../../assets/web-fonts/NotoSansBengali_600SemiBold.woff2') as number,
  NotoSansBengali_700Bold: require('../../assets/web-fonts/NotoSansBengali_700Bold.woff2') as number,
  NotoSansBengali_800ExtraBold: require('../../assets/web-fonts/NotoSansBengali_800ExtraBold.woff2') as number,
  material: iconFonts.material,
} satisfies Fonts['startFonts'];
