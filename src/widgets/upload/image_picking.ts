import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { webFiles } from '@/services/web_files';

/** Where a picked image comes from. */
export type ImageSource = 'camera' | 'gallery';

/** Quality of every pick, in the picker's 0..1 scale (40 %). */
export const PICK_QUALITY = 0.4;

/** The largest a picked image may be, in pixels; no bound when absent. */
export interface PickBounds {
  maxWidth?: number;
  maxHeight?: number;
}

/** One picked image, on the device. */
export interface PickedFile {
  uri: string;
  width: number;
  height: number;
}

/** Asks for the permission the source needs; answers whether it is granted. */
export async function requestSourcePermission(source: ImageSource): Promise<boolean> {
  const response =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return response.granted;
}

/**
 * Lets the user pick images: several from the gallery when the limit allows two or more (or
 * there is none), keeping the first ones up to the limit; otherwise one image, taken with the
 * rear camera for the camera source. Undefined when the user backed out.
 */
export async function pickImages(
  source: ImageSource,
  limit: number | undefined,
  bounds: PickBounds = {},
): Promise<PickedFile[] | undefined> {
  const several = source === 'gallery' && (limit === undefined || limit >= 2);
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: PICK_QUALITY };
  let result: ImagePicker.ImagePickerResult;
  if (several) {
    result = await ImagePicker.launchImageLibraryAsync({
      ...options,
      allowsMultipleSelection: true,
      selectionLimit: limit ?? 0,
    });
  } else if (source === 'camera') {
    result = await ImagePicker.launchCameraAsync({
      ...options,
      cameraType: ImagePicker.CameraType.back,
    });
  } else {
    result = await ImagePicker.launchImageLibraryAsync(options);
  }
  if (result.canceled || result.assets.length === 0) return undefined;
  const assets = several && limit !== undefined ? result.assets.slice(0, limit) : result.assets;
  const kept = several ? assets : assets.slice(0, 1);
  return Promise.all(
    kept.map(async (asset) => {
      const bounded = await withinBounds(asset, bounds);
      return Platform.OS === 'web' ? keptInBrowser(bounded, asset.fileName) : bounded;
    }),
  );
}

/**
 * The browser's picker answers a data or blob address, which has no file name to compress
 * beside: the picture is kept under a path named after the picked file.
 */
async function keptInBrowser(file: PickedFile, fileName: string | null | undefined) {
  const name = fileName && /\.\w+$/.test(fileName) ? fileName : 'image.jpg';
  const blob = await (await fetch(file.uri)).blob();
  return { ...file, uri: webFiles.add(name, blob) };
}

/** The image scaled down (proportions kept) to fit the bounds; as it is when it fits. */
async function withinBounds(asset: PickedFile, bounds: PickBounds): Promise<PickedFile> {
  const scale = Math.min(
    bounds.maxWidth && asset.width > bounds.maxWidth ? bounds.maxWidth / asset.width : 1,
    bounds.maxHeight && asset.height > bounds.maxHeight ? bounds.maxHeight / asset.height : 1,
  );
  if (!(scale < 1)) return { uri: asset.uri, width: asset.width, height: asset.height };
  const width = Math.round(asset.width * scale);
  const height = Math.round(asset.height * scale);
  const rendered = await ImageManipulator.manipulate(asset.uri)
    .resize({ width, height })
    .renderAsync();
  const saved = await rendered.saveAsync({ compress: PICK_QUALITY, format: SaveFormat.JPEG });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}
