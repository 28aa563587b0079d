import * as DocumentPicker from 'expo-document-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { MultipartFile } from '@/services/media_service';
import { messages } from '@/support/messages';
import { popupStore } from '@/widgets/popup_host';

/** Where a document is picked from. */
export type DocumentSource = 'gallery' | 'files';

/** The files offered: PDF, JPEG, PNG, HEIF and HEIC. */
export const DOCUMENT_TYPES = [
  'application/pdf',
  'image/jpeg',
  'image/png',
  'image/heif',
  'image/heic',
] as const;

/** One picked file: where it is, its name, and its bytes when the platform gives them (browser). */
export interface PickedDocument {
  readonly uri: string;
  readonly name: string;
  readonly size?: number;
  readonly mimeType?: string;
  readonly blob?: Blob;
}

/** Whether the name or path is a HEIC or HEIF picture's, whatever its case. */
export function isHeicFile(nameOrPath: string): boolean {
  return /\.(heic|heif)$/.test(nameOrPath.toLowerCase());
}

/**
 * On iOS, asks whether the document comes from the gallery or the files; elsewhere it comes
 * from the files. Undefined when the question is closed without an answer.
 */
export async function chooseDocumentSource(): Promise<DocumentSource | undefined> {
  if (Platform.OS !== 'ios') return 'files';
  const catalogue = messages();
  return popupStore.show<DocumentSource>((close) => ({
    title: catalogue.chooseUploadFileSourceMessage,
    titleStyle: 'bodyLarge',
    buttons: [
      {
        text: catalogue.globalGalleryMessage,
        kind: 'affirmative',
        onPress: () => close('gallery'),
      },
      { text: catalogue.globalFilesMessage, kind: 'affirmative', onPress: () => close('files') },
    ],
  }));
}

/** Lets the user pick one file from the source; undefined when nothing was picked. */
export async function pickDocument(source: DocumentSource): Promise<PickedDocument | undefined> {
  if (source === 'gallery') {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset?.uri) return undefined;
    return {
      uri: asset.uri,
      name: asset.fileName ?? lastSegment(asset.uri),
      size: asset.fileSize,
      mimeType: asset.mimeType,
      blob: asset.file,
    };
  }
  const result = await DocumentPicker.getDocumentAsync({
    type: [...DOCUMENT_TYPES],
    multiple: false,
    copyToCacheDirectory: true,
    // The browser build reads the chosen file itself; no need for a base64 copy.
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset?.uri) return undefined;
  return {
    uri: asset.uri,
    name: asset.name || lastSegment(asset.uri),
    size: asset.size,
    mimeType: asset.mimeType,
    blob: asset.file,
  };
}

/**
 * The picked file as a part of the upload: a HEIC or HEIF picture converted to JPEG first,
 * anything else unchanged.
 */
export async function documentFilePart(picked: PickedDocument): Promise<MultipartFile> {
  if (!isHeicFile(picked.name) && !isHeicFile(picked.uri)) {
    return {
      uri: picked.uri,
      fileName: picked.name,
      length: picked.size ?? picked.blob?.size ?? 0,
      contentType: picked.mimeType || contentTypeOf(picked.name),
      blob: picked.blob,
    };
  }
  const rendered = await ImageManipulator.manipulate(picked.uri).renderAsync();
  const saved = await rendered.saveAsync({ compress: 1, format: SaveFormat.JPEG });
  // No converted file: the original is sent as it is.
  const uri = saved.uri || picked.uri;
  const blob =
    Platform.OS === 'web' && saved.uri ? await (await fetch(saved.uri)).blob() : undefined;
  return {
    uri,
    fileName: saved.uri ? picked.name.replace(/\.[^.]*$/, '.jpg') : picked.name,
    length: blob?.size ?? 0,
    contentType: saved.uri ? 'image/jpeg' : contentTypeOf(picked.name),
    blob: saved.uri ? blob : picked.blob,
  };
}

const CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  heif: 'image/heif',
};

function contentTypeOf(name: string): string {
  const extension = /\.([^.]*)$/.exec(name.toLowerCase())?.[1] ?? '';
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

function lastSegment(uri: string): string {
  return decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));
}
