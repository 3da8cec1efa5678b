/** Where a photo comes from. */
export type ImageSource = 'camera' | 'gallery';

/** Bounds for a picked photo; a photo larger than a bound is scaled down, keeping its proportions. */
export type PickOptions = {
  maxWidth?: number;
  maxHeight?: number;
  /** Compression from 0 to 1; the picker's own default when absent. */
  quality?: number;
};

/** A picked photo file. */
export type PickedImage = {
  /** An address an image view can show (a file address on the phone, a blob address on the web). */
  uri: string;
  /** The file's path or name; its ending tells the format. */
  name: string;
};

/** The whole of a picked file. */
export type ImageContent = { size: number; base64: string };

export type ImagePicker = {
  /** One photo, or null when the user cancels; rejects when the camera or gallery cannot be opened. */
  pick(source: ImageSource, options: PickOptions): Promise<PickedImage | null>;
  /** The file's size in bytes and its bytes in standard Base64. */
  read(image: PickedImage): Promise<ImageContent>;
};
