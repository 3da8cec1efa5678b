/** Reading a file the app itself made, such as a voice recording. */
export type Files = {
  /** The file's size in bytes; rejects with a Bengali sentence when it cannot be read. */
  size(path: string): Promise<number>;
  /** The file's bytes in standard Base64; rejects with a Bengali sentence when it cannot be read. */
  readBase64(path: string): Promise<string>;
};

export const READ_FAILED = 'রেকর্ড করা ফাইলটি পড়া যায়নি।';
