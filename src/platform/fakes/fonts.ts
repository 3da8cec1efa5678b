// Plain data: the Android files, which the jest preset's expo-font answers at once.
export { iconFonts, startFonts } from '../fonts.native';
