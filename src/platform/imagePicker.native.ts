/*
 * Picks one photo from the phone's camera or gallery and reads its bytes. `pick` asks for
 * permission, launches the picker, then hands the asset to `bounded`, which writes a smaller copy
 * only when `scaleOf` finds it over a bound. `read` takes the resulting address and returns the
 * file's size and Base64.
 */
import { File } from 'expo-file-system';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset, ImagePickerOptions } from 'expo-image-picker';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';

import type { ImagePicker, PickOptions } from './imagePicker.types';

/** The factor that brings the photo within both bounds; 1 when it already fits. */
function scaleOf(asset: ImagePickerAsset, options: PickOptions): number {
  // A missing or zero bound is skipped. A 4000x3000 photo with both bounds at 1000 gives min(0.25,
  // 0.333) = 0.25, so it becomes 1000x750.
  let scale = 1;
  if (options.maxWidth && asset.width > options.maxWidth) scale = Math.min(scale, options.maxWidth / asset.width);
  if (options.maxHeight && asset.height > options.maxHeight) scale = Math.min(scale, options.maxHeight / asset.height);
  return scale;
}

async function bounded(asset: ImagePickerAsset, options: PickOptions): Promise<string> {
  const scale = scaleOf(asset, options);
  if (scale >= 1) return asset.uri;
  // Searches the address for "png" when the picker names no type. PNG stays PNG, which keeps its
  // transparency; everything else is saved as JPEG.
  const png = (asset.mimeType ?? asset.uri).toLowerCase().includes('png');
  const resize = { width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) };
  const saved = await manipulateAsync(asset.uri, [{ resize }], {
    format: png ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: options.quality ?? 1,
  });
  return saved.uri;
}

export const pick = (async (source, options) => {
  const permission = source === 'camera' ? await requestCameraPermissionsAsync() : await requestMediaLibraryPermissionsAsync();
  // A refusal rejects while a cancelled picker answers null, so callers can tell the two apart.
  if (!permission.granted) throw new Error('permission refused');
  const pickerOptions: ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: options.quality ?? 1,
    cameraType: CameraType.back,
  };
  const result = source === 'camera' ? await launchCameraAsync(pickerOptions) : await launchImageLibraryAsync(pickerOptions);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const uri = await bounded(asset, options);
  return { uri, name: uri };
}) satisfies ImagePicker['pick'];

// The package's File class loses its members under the native module suffixes; these are the ones used.
type ReadableFile = { readonly size: number | null; base64(): Promise<string> };

export const read = (async (image) => {
  const file = new File(image.uri) as unknown as ReadableFile;
  const base64 = await file.base64();
  // Base64 packs 3 bytes into 4 characters and "=" fills the gap: "TWE=" is 4 / 4 * 3 - 1 = 2
  // bytes. The sum is used only when the file gives no size.
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return { size: file.size ?? (base64.length / 4) * 3 - padding, base64 };
}) satisfies ImagePicker['read'];
