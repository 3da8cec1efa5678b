/*
 * Answers image picks from a queue that the test fills in advance. `pick` logs the request, takes
 * the oldest answer and, for a photo, files its content under the image's uri, where `read` later
 * finds it. A photo that is queued but not yet picked therefore cannot be read.
 */
import type { ImageContent, ImagePicker, ImageSource, PickedImage, PickOptions } from '../imagePicker.types';

/**
 * Null is a cancelled pick, and an Error is thrown to the caller.
 */
type Answer = { image: PickedImage; content: ImageContent } | null | Error;

/** A scripted picker: tests queue what the next pick answers and read what was asked. */
export const imagePickerFake = {
  answers: [] as Answer[],
  asked: [] as { source: ImageSource; options: PickOptions }[],
  contents: new Map<string, ImageContent>(),
  /** The next pick returns this photo, whose file holds `size` bytes. */
  willPick(name: string, size = 3, base64 = 'AQID') {
    const image = { uri: `file:///picked/${name}`, name: `/picked/${name}` };
    // `size` is not checked against `base64`, so a test can claim a large file with little data.
    imagePickerFake.answers.push({ image, content: { size, base64 } });
  },
  willCancel() {
    imagePickerFake.answers.push(null);
  },
  willFail(message = 'permission refused') {
    imagePickerFake.answers.push(new Error(message));
  },
  reset() {
    imagePickerFake.answers = [];
    imagePickerFake.asked = [];
    imagePickerFake.contents = new Map();
  },
};

export const pick = (async (source, options) => {
  imagePickerFake.asked.push({ source, options });
  // An empty queue answers like a cancel, so an unplanned pick gives null instead of failing.
  const answer = imagePickerFake.answers.shift() ?? null;
  if (answer instanceof Error) throw answer;
  if (!answer) return null;
  imagePickerFake.contents.set(answer.image.uri, answer.content);
  return answer.image;
}) satisfies ImagePicker['pick'];

export const read = (async (image) => {
  const content = imagePickerFake.contents.get(image.uri);
  if (!content) throw new Error(`no such file: ${image.uri}`);
  return content;
}) satisfies ImagePicker['read'];
