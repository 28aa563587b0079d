import type { BarcodeType } from 'expo-camera';

import { messages, type PlimMessage } from '@/support/messages';

/** What the scanner answered: a code, the user leaving it, or a failure while it ran. */
export const ResultType = {
  Barcode: 'Barcode',
  Cancelled: 'Cancelled',
  Error: 'Error',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value table and its type
export type ResultType = (typeof ResultType)[keyof typeof ResultType];

/** The code formats the scanner knows; `unknown` is its undetermined format. */
export const BarcodeFormat = {
  unknown: 'unknown',
  aztec: 'aztec',
  code39: 'code39',
  code93: 'code93',
  ean8: 'ean8',
  ean13: 'ean13',
  code128: 'code128',
  dataMatrix: 'dataMatrix',
  qr: 'qr',
  interleaved2of5: 'interleaved2of5',
  upce: 'upce',
  pdf417: 'pdf417',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value table and its type
export type BarcodeFormat = (typeof BarcodeFormat)[keyof typeof BarcodeFormat];

/** One answer of the scanner. */
export class ScanResult {
  constructor(
    readonly type: ResultType,
    /** The code as read; for an error, what went wrong. */
    readonly rawContent: string = '',
    readonly format: BarcodeFormat = BarcodeFormat.unknown,
    /** The scanner's own note on the format; nothing reads it. */
    readonly formatNote: string = '',
  ) {}

  static cancelled(): ScanResult {
    return new ScanResult(ResultType.Cancelled);
  }
}

export interface ScanOptions {
  /** The scanner's labels, keyed "cancel", "flash_on" and "flash_off". */
  readonly strings: Readonly<Record<'cancel' | 'flash_on' | 'flash_off', string>>;
  /** The formats accepted, in order. */
  readonly restrictFormat: readonly BarcodeFormat[];
  /** -1: the scanner's default camera. */
  readonly useCamera: number;
  readonly autoEnableFlash: boolean;
  readonly android: { readonly aspectTolerance: number; readonly useAutoFocus: boolean };
}

const SCANNED_FORMATS: readonly BarcodeFormat[] = [
  BarcodeFormat.aztec,
  BarcodeFormat.code39,
  BarcodeFormat.code93,
  BarcodeFormat.ean8,
  BarcodeFormat.ean13,
  BarcodeFormat.code128,
  BarcodeFormat.dataMatrix,
  BarcodeFormat.qr,
  BarcodeFormat.interleaved2of5,
  BarcodeFormat.upce,
  BarcodeFormat.pdf417,
];

// The camera library's names of our formats; the undetermined format has none.
const CAMERA_TYPES: Readonly<Record<Exclude<BarcodeFormat, 'unknown'>, BarcodeType>> = {
  aztec: 'aztec',
  code39: 'code39',
  code93: 'code93',
  ean8: 'ean8',
  ean13: 'ean13',
  code128: 'code128',
  dataMatrix: 'datamatrix',
  qr: 'qr',
  interleaved2of5: 'itf14',
  upce: 'upc_e',
  pdf417: 'pdf417',
};

/** The one place where the camera scanner's options are built. */
export const ScanUtility = {
  /** The options of one scan, with the label of the scanner's cancel button. */
  buildScanOptions(cancelLabel: string, catalogue: PlimMessage = messages()): ScanOptions {
    return {
      strings: {
        cancel: cancelLabel,
        flash_on: catalogue.scanFlashOnMessage,
        flash_off: catalogue.scanFlashOffMessage,
      },
      restrictFormat: SCANNED_FORMATS,
      useCamera: -1,
      autoEnableFlash: false,
      android: { aspectTolerance: 0.0, useAutoFocus: true },
    };
  },
};

/** The camera library's types for these formats, in the same order. */
export function cameraBarcodeTypes(formats: readonly BarcodeFormat[]): BarcodeType[] {
  return formats.flatMap((format) => (format === 'unknown' ? [] : [CAMERA_TYPES[format]]));
}

/** Our format of a type the camera library reports; `unknown` for any other. */
export function formatOfCameraType(type: string): BarcodeFormat {
  const entry = Object.entries(CAMERA_TYPES).find(([, camera]) => camera === type);
  return entry ? (entry[0] as BarcodeFormat) : BarcodeFormat.unknown;
}
