/*
 * Tests which answer the scanner page gives and that it answers and closes once. The two groups
 * differ in what cameraScanningAvailable returns: without it a code is typed by hand, with it the
 * camera permission decides. Each test renders the page with fresh callbacks and reads the outcome
 * from their calls.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { PlimMessage, PlimMessageProvider } from '@/support/messages';

import { BarcodeScannerPage, CameraPermissionDeniedError } from './barcode_scanner_page';
import { cameraScanningAvailable } from './camera_scanning';
import { ResultType, ScanUtility, type ScanResult } from './scan_utility';

jest.mock('./camera_scanning', () => ({ cameraScanningAvailable: jest.fn() }));
/**
 * Jest hoists the mock factories above these declarations and allows them to use outer variables
 * whose names begin with "mock". The hook reads both when it is called during a render, by which
 * time they have been set.
 */
const mockRequestPermission = jest.fn();
let mockPermission: { granted: boolean; canAskAgain: boolean } | null;
jest.mock('expo-camera', () => ({
  CameraView: () => null,
  useCameraPermissions: () => [mockPermission, mockRequestPermission],
}));

const catalogue = new PlimMessage();
/**
 * The options and the provider share one catalogue, so their texts come from the same source.
 */
const options = ScanUtility.buildScanOptions('Annuler', catalogue);

function renderPage() {
  const onResult = jest.fn<void, [ScanResult]>();
  const onFailure = jest.fn<void, [Error]>();
  const close = jest.fn();
  render(
    <PlimMessageProvider messages={catalogue}>
      <BarcodeScannerPage
        options={options}
        onResult={onResult}
        onFailure={onFailure}
        close={close}
      />
    </PlimMessageProvider>,
  );
  return { onResult, onFailure, close };
}

describe('BarcodeScannerPage without camera scanning', () => {
  beforeEach(() => jest.mocked(cameraScanningAvailable).mockReturnValue(false));

  // The spaces around the first code must be removed. The expected format goes with the code:
  // ean13 for the one of 13 digits, ean8 for the one of 8, and unknown for text that is neither.
  it.each([
    [' 3712345000019 ', '3712345000019', 'ean13'],
    ['12345670', '12345670', 'ean8'],
    ['ABC-1', 'ABC-1', 'unknown'],
  ])('answers the typed code %j once as a barcode', (typed, code, format) => {
    const { onResult, close } = renderPage();

    fireEvent.changeText(screen.getByTestId('scanner.typedCode'), typed);
    fireEvent.press(screen.getByTestId('scanner.typedCodeSubmit'));
    // The second press must have no effect, which the counts of one below check for both the
    // answer and the closing.
    fireEvent.press(screen.getByTestId('scanner.typedCodeSubmit'));

    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult.mock.calls[0]![0]).toMatchObject({
      type: ResultType.Barcode,
      rawContent: code,
      format,
    });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('answers a cancelled scan on back, and nothing for an empty code', () => {
    const { onResult } = renderPage();

    // Submitting the empty field must not use up the page's one answer, because the back button
    // still has to report the cancelled scan.
    fireEvent.press(screen.getByTestId('scanner.typedCodeSubmit'));
    expect(onResult).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('backButton'));

    // Comparing the whole list of calls also fails if a second answer was sent.
    expect(onResult.mock.calls.map(([result]) => result.type)).toEqual([ResultType.Cancelled]);
  });
});

describe('BarcodeScannerPage with the camera', () => {
  beforeEach(() => jest.mocked(cameraScanningAvailable).mockReturnValue(true));

  it('fails when the camera is refused', async () => {
    // Permission is not granted yet but may still be requested, and the request is then set to
    // resolve to a refusal.
    mockPermission = { granted: false, canAskAgain: true };
    mockRequestPermission.mockResolvedValue({ granted: false, canAskAgain: false });
    const { onFailure, onResult, close } = renderPage();

    // The refusal arrives through a promise, so the failure has to be waited for. Once it is
    // there, no result may have been sent, and the page must have closed once.
    await waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1));
    expect(onFailure.mock.calls[0]![0]).toBeInstanceOf(CameraPermissionDeniedError);
    expect(onResult).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
