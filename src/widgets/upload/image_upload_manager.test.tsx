/*
 * Drives the upload manager through its real source choice, popup host and picking code, with only
 * the native picker and the uploader replaced. The test picks twice in replace mode with a maximum
 * of one, then finishes the first upload late. Uploads stay pending until the test resolves them,
 * which is what lets a second pick happen while the first still runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Pressable, Text } from 'react-native';

import type { MediaMixin } from '@/generated/graphql/shared';
import { Environment } from '@/support/environment';
import { registry } from '@/support/registry/service_registry';
import { PopupHost, popupStore } from '@/widgets/popup_host';
import { anEnvironment } from '../../../test/fixtures/environment';

import { ImageUploadManager } from './image_upload_manager';
import { UploadMode } from './upload_limits';

// With a cold transform cache (a fresh clone) the first render of a file loads a lot.
jest.setTimeout(30_000);

// Jest moves this call above the imports, so the picking code gets these fakes too. `CameraType`
// has to be here because the camera branch reads its `back` value.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const picker = jest.mocked(ImagePicker);

describe('ImageUploadManager in replace mode', () => {
  beforeEach(() => {
    registry.registerSingleton(Environment, anEnvironment());
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
  });
  afterEach(() => {
    // The popup store is shared by the whole module, so an open question would otherwise stay for
    // a later test; `act` lets a mounted host redraw.
    act(() => popupStore.dismissAll());
    registry.reset();
  });

  it('lets each pick replace the uploads held, while a replaced upload still reports its media', async () => {
    // One resolver per upload in the order the uploads started, so index 0 finishes the first
    // pick.
    const finishers: ((media: MediaMixin) => void)[] = [];
    const uploader = {
      preprocessImage: async (path: string) => ({ uri: path }) as never,
      uploadMultipartFile: () =>
        new Promise<MediaMixin>((resolve) => {
          finishers.push(resolve);
        }),
    };
    const onUploaded = jest.fn();
    render(
      <>
        <ImageUploadManager
          maxImages={1}
          maxWidth={1024}
          maxHeight={1024}
          personal={false}
          uploader={uploader}
          onUploaded={onUploaded}
          builder={(open, controllers) => (
            <Pressable onPress={() => open(UploadMode.replace)}>
              <Text>{`${controllers.length} upload(s)`}</Text>
            </Pressable>
          )}
        />
        <PopupHost />
      </>,
    );
    // Runs one whole pick: queue a single picker answer, open the source question, then press the
    // gallery button by its label. The async `act` lets the permission, pick and upload promises
    // settle before the next step. At 500 by 500 the image fits the 1024 bounds, so no resizing
    // runs.
    const pick = async (uri: string) => {
      picker.launchImageLibraryAsync.mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri, width: 500, height: 500 }],
      } as never);
      await act(async () => fireEvent.press(screen.getByText(/upload\(s\)/)));
      await act(async () => fireEvent.press(screen.getByText('Galerie')));
    };

    await pick('file:///first.jpg');
    await pick('file:///second.jpg');

    // The maximum itself bounds each pick: one image, even with an upload running.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(2);
    // Two uploads are running, but the second pick replaced the list instead of joining it, so the
    // builder receives one controller.
    expect(screen.getByText('1 upload(s)')).toBeTruthy();
    // The first controller has left the list, yet it still holds its callback and reports its
    // media on completion.
    await act(async () => finishers[0]({ id: 'first' } as MediaMixin));
    expect(onUploaded).toHaveBeenCalledWith({ id: 'first' });
  });
});
