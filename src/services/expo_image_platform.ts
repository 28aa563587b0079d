/*
 * Turns phone photos into JPEG and shrinks them, on a device through the file system and in the
 * browser through blobs held in webFiles. Compression writes its result under a target path, and
 * filePart later reads that same path to build the upload part. Addresses obtained for reading are
 * released once the work on them ends, whether it succeeded or failed.
 */
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import type { CompressOptions, ImagePlatform } from './media_service';
import { readableAddress, webFiles } from './web_files';

async function compressOnce(path: string, options: CompressOptions): Promise<string> {
  const { uri: source, release } = readableAddress(path);
  try {
    // The await matters: returning the bare promise would run the finally block, and release the
    // address, while the manipulator is still reading it.
    return await compressFrom(source, options);
  } finally {
    release();
  }
}

async function compressFrom(source: string, options: CompressOptions): Promise<string> {
  const original = await ImageManipulator.manipulate(source).renderAsync();
  // The smaller ratio wins, so neither side drops below its minimum: 4000x3000 with minimums of
  // 1000x1000 gives min(4, 3) = 3, hence 1333x1000. At 1 or less the image keeps its size and is
  // never enlarged.
  const scale = Math.min(original.width / options.minWidth, original.height / options.minHeight);
  const image =
    scale > 1
      ? await ImageManipulator.manipulate(source)
          .resize({
            width: Math.round(original.width / scale),
            height: Math.round(original.height / scale),
          })
          .renderAsync()
      : original;
  // The manipulator draws the image upright from its orientation metadata and saves no metadata.
  const saved = await image.saveAsync({ compress: options.quality / 100, format: SaveFormat.JPEG });
  return saved.uri;
}

/** The platform's image conversion on expo-image-manipulator and expo-file-system. */
export const expoImagePlatform: ImagePlatform = {
  async convertHeicToJpeg(path) {
    const { uri, release } = readableAddress(path);
    try {
      const image = await ImageManipulator.manipulate(uri).renderAsync();
      const saved = await image.saveAsync({ compress: 1, format: SaveFormat.JPEG });
      return saved.uri || undefined;
    } finally {
      release();
    }
  },

  async compressJpeg(source, target, options) {
    // A missing file fails here at once, before any attempt is spent on it.
    if (Platform.OS !== 'web' && !new File(source).exists) {
      throw new Error('The image to compress does not exist');
    }
    let lastError: unknown;
    for (let attempt = 0; attempt < options.attempts; attempt += 1) {
      try {
        const written = await compressOnce(source, options);
        if (Platform.OS === 'web') {
          webFiles.set(target, await (await fetch(written)).blob());
        } else {
          await new File(written).move(new File(target), { overwrite: true });
        }
        return;
      } catch (error) {
        // Kept so that, once the attempts run out, the caller gets the error of the last one.
        lastError = error;
      }
    }
    throw lastError;
  },

  async filePart(path, fileName, contentType) {
    if (Platform.OS === 'web') {
      const blob = webFiles.get(path);
      if (!blob) throw new Error('The compressed image cannot be read');
      // Taking the blob out frees the map's hold on it, so in the browser a second call for the
      // same path throws.
      webFiles.delete(path);
      return { uri: URL.createObjectURL(blob), fileName, length: blob.size, contentType, blob };
    }
    const file = new File(path);
    if (!file.exists) throw new Error('The compressed image cannot be read');
    return { uri: file.uri, fileName, length: file.size, contentType };
  },
};
