/*
 * Lets the user pick one photo in the browser, shrinks it when it exceeds a bound, and reads it
 * back as size and Base64. `pick` leaves sizing and naming to `bounded`, and `read` later fetches
 * the address that came out of it. No permission is requested first, and a cancelled picker gives
 * null.
 */
import type { ImagePickerAsset, ImagePickerOptions } from 'expo-image-picker';

import type { ImagePicker, PickedImage, PickOptions } from './imagePicker.types';

function scaleOf(asset: ImagePickerAsset, options: PickOptions): number {
  // The smaller ratio wins so that both bounds hold: 3000x4000 within 1500x1000 gives min(0.5,
  // 0.25) = 0.25, thus 750x1000.
  let scale = 1;
  if (options.maxWidth && asset.width > options.maxWidth) scale = Math.min(scale, options.maxWidth / asset.width);
  if (options.maxHeight && asset.height > options.maxHeight) scale = Math.min(scale, options.maxHeight / asset.height);
  return scale;
}

// The browser hands over a blob address without an ending, so the file's own name tells the format.
async function bounded(asset: ImagePickerAsset, options: PickOptions): Promise<PickedImage> {
  // Without a file name the type decides, and anything but PNG is named as a JPEG.
  const name = asset.fileName ?? (asset.mimeType === 'image/png' ? 'photo.png' : 'photo.jpg');
  const scale = scaleOf(asset, options);
  if (scale >= 1) return { uri: asset.uri, name };
  const png = asset.mimeType === 'image/png';
  const resize = { width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) };
  // The picker and the resizer are fetched when a photo is picked, not with the app's first script.
  const { manipulateAsync, SaveFormat } = await import('expo-image-manipulator');
  const saved = await manipulateAsync(asset.uri, [{ resize }], { format: png ? SaveFormat.PNG : SaveFormat.JPEG, compress: options.quality ?? 0.92 });
  // The resized copy is newly encoded, so its name follows the output format: a large "a.webp"
  // comes out as "photo.jpg".
  return { uri: saved.uri, name: png ? 'photo.png' : 'photo.jpg' };
}

export const pick = (async (source, options) => {
  const { CameraType, launchCameraAsync, launchImageLibraryAsync } = await import('expo-image-picker');
  // `options.quality` is not passed here; it takes effect only when `bounded` resizes, with 0.92
  // when absent.
  const pickerOptions: ImagePickerOptions = { mediaTypes: ['images'], cameraType: CameraType.back };
  const result = source === 'camera' ? await launchCameraAsync(pickerOptions) : await launchImageLibraryAsync(pickerOptions);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return bounded(asset, options);
}) satisfies ImagePicker['pick'];

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.onload = () => {
      const url = String(reader.result);
      // Drops the data URL's prefix, since the bare Base64 begins after the first comma.
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });
}

export const read = (async (image) => {
  const blob = await (await fetch(image.uri)).blob();
  return { size: blob.size, base64: await base64Of(blob) };
}) satisfies ImagePicker['read'];
