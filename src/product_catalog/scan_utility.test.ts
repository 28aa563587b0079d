/*
 * Pins the options handed to the camera scanner and the mapping between the app's format names and
 * the camera library's, in both directions. The options are built once and shared by the first two
 * tests, which do no more than read them; the mapping back is checked by a small table of cases.
 */
import { PlimMessage } from '@/support/messages';

import { cameraBarcodeTypes, formatOfCameraType, ScanUtility } from './scan_utility';

describe('ScanUtility.buildScanOptions', () => {
  const options = ScanUtility.buildScanOptions('Saisie manuelle', new PlimMessage());

  it('accepts every known format in order, never the undetermined one', () => {
    expect(options.restrictFormat).toEqual([
      'aztec',
      'code39',
      'code93',
      'ean8',
      'ean13',
      'code128',
      'dataMatrix',
      'qr',
      'interleaved2of5',
      'upce',
      'pdf417',
    ]);
    expect(cameraBarcodeTypes(options.restrictFormat)).toEqual([
      'aztec',
      'code39',
      'code93',
      'ean8',
      'ean13',
      'code128',
      'datamatrix',
      'qr',
      'itf14',
      'upc_e',
      'pdf417',
    ]);
  });

  it('labels the buttons, opens the default camera with the flash off', () => {
    expect(options).toMatchObject({
      strings: {
        cancel: 'Saisie manuelle',
        flash_on: 'Allumer le flash',
        flash_off: 'Eteindre le flash',
      },
      useCamera: -1,
      autoEnableFlash: false,
      android: { aspectTolerance: 0, useAutoFocus: true },
    });
  });

  // `datamatrix` differs from `dataMatrix` in case alone, so the name has to go through the lookup
  // table; `upc_a` has no entry there and falls back to `unknown`.
  it.each([
    ['qr', 'qr'],
    ['datamatrix', 'dataMatrix'],
    ['upc_a', 'unknown'],
  ])('reads the camera type %s as %s', (type, format) => {
    expect(formatOfCameraType(type)).toBe(format);
  });
});
