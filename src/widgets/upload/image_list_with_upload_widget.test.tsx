/*
 * Drives the image list through its whole cycle: choosing a source, picking, uploading, cancelling
 * and removing. The native picker is mocked and the media service is a fake whose uploads stay
 * pending until a test settles them, which makes the running state observable. A small stateful
 * parent plays the caller that owns the held images, so the slot count moves as it would in a real
 * page. Popups go through a shared store, emptied after each test along with the registry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CanceledError } from 'axios';
import * as ImagePicker from 'expo-image-picker';
import React, { useState } from 'react';
import { Platform } from 'react-native';

import type { MediaMixin } from '@/generated/graphql/shared';
import { Environment } from '@/support/environment';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { ApiClientException } from '@/support/http/api_client_exception';
import { registry } from '@/support/registry/service_registry';
import { PopupHost, popupStore } from '@/widgets/popup_host';
import { moveTapClock } from '../../../test/tap_clock';
import { anEnvironment } from '../../../test/fixtures/environment';

import { ImageListWithUploadWidget } from './image_list_with_upload_widget';

// With a cold transform cache (a fresh clone) the first render of a file loads a lot.
jest.setTimeout(30_000);

// The launch functions have no result of their own: each test queues what the user is supposed to
// have picked. The permission answers are set before each test.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const picker = jest.mocked(ImagePicker);

/**
 * Builds a fresh object at each call, yet with a fixed date, so two media of the same id are equal
 * by value in the assertions.
 */
function aMedia(id: string): MediaMixin {
  return {
    id,
    url: `https://media.test/${id}`,
    name: null,
    formats: [{ url: `https://media.test/${id}/100`, width: 100, height: 100 }],
    fittedFormats: null,
    createdAt: new Date('2026-01-01T00:00:00Z'),
  };
}

function assets(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    uri: `file:///photo${i}.jpg`,
    width: 800,
    height: 600,
  }));
}

/**
 * An upload that has started and waits for the test to resolve, reject or advance it.
 */
interface PendingUpload {
  path: string;
  resolve: (media: MediaMixin) => void;
  reject: (error: unknown) => void;
  onProgress?: (sent: number, total: number) => void;
}

/**
 * `uploads` lists the pending uploads in the order they were started, so `uploads[0]` is the first
 * file sent. Preprocessing hands the path on unchanged.
 */
function aFakeMediaService() {
  const uploads: PendingUpload[] = [];
  return {
    uploads,
    preprocessImage: jest.fn(async (path: string) => ({ path })),
    uploadMultipartFile: jest.fn(
      (file: { path: string }, options: { onProgress?: (sent: number, total: number) => void }) =>
        new Promise<MediaMixin>((resolve, reject) =>
          uploads.push({ path: file.path, resolve, reject, onProgress: options.onProgress }),
        ),
    ),
    deleteMedia: jest.fn(async () => undefined),
  };
}

type FakeMediaService = ReturnType<typeof aFakeMediaService>;

/**
 * The widget keeps no held images itself, it only reports changes. This parent applies them to its
 * state; without it a finished upload would vanish instead of becoming a held tile.
 */
function List({
  service,
  initial,
  maxImages,
  onUploaded = jest.fn(),
}: {
  service: FakeMediaService;
  initial: MediaMixin[];
  maxImages?: number;
  onUploaded?: (media: MediaMixin) => void;
}) {
  const [medias, setMedias] = useState(initial);
  return (
    <ImageListWithUploadWidget
      medias={medias}
      maxImages={maxImages}
      personal={false}
      onUploaded={(media) => {
        onUploaded(media);
        // The updater form keeps both images when two uploads finish before the next render.
        setMedias((held) => [...held, media]);
      }}
      onRemoved={(media) => setMedias((held) => held.filter((m) => m.id !== media.id))}
      deleteOnRemove={() => true}
      mediaService={service as never}
    />
  );
}

/**
 * PopupHost is mounted next to the list because the removal question is sent to the popup store
 * rather than drawn by the list.
 */
function renderList(props: Parameters<typeof List>[0]) {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <List {...props} />
      <PopupHost />
    </PlimMessageProvider>,
  );
}

/**
 * Two separate acts are needed: the source choice must be on screen before its "Galerie" entry can
 * be found. The async act also lets the permission, picker and upload promises advance.
 */
async function pickFromGallery() {
  await act(async () => fireEvent.press(screen.getByTestId('imageList.add')));
  await act(async () => fireEvent.press(screen.getByText('Galerie')));
}

/**
 * The anchored pattern counts each running upload once and leaves out other ids under the same
 * prefix, such as the cancel button's.
 */
const runningTiles = () => screen.queryAllByTestId(/^imageList\.upload\.\d+\.running$/);

describe('ImageListWithUploadWidget', () => {
  beforeEach(() => {
    registry.registerSingleton(Environment, anEnvironment());
    // Granted again before each test, because the refusal test replaces this answer with a lasting
    // one.
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  });

  afterEach(() => {
    // The store outlives a test, so a popup left open would leak into the next one. The act covers
    // a host that is still mounted.
    act(() => popupStore.dismissAll());
    registry.reset();
  });

  it('names each held photo by its place', () => {
    renderList({ service: aFakeMediaService(), initial: [aMedia('a'), aMedia('b'), aMedia('c')] });
    expect(
      ['a', 'b', 'c'].map(
        (id) => screen.getByTestId(`uploadableImage.${id}`).props.accessibilityLabel,
      ),
    ).toEqual(['Photo 1 sur 3', 'Photo 2 sur 3', 'Photo 3 sur 3']);
  });

  it('lets a pick bring only what is left once held images and running uploads are counted', async () => {
    const service = aFakeMediaService();
    renderList({ service, initial: [aMedia('a'), aMedia('b'), aMedia('c')], maxImages: 10 });
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: assets(4),
    } as never);
    await pickFromGallery();
    // 10 slots less 3 held leave 7, so all 4 picked images start uploading.
    expect(runningTiles()).toHaveLength(4);

    // 3 held + 4 running: 3 left, though the picker hands back 5.
    moveTapClock(1000);
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: assets(5),
    } as never);
    await pickFromGallery();

    // 10 - 3 held - 4 running = 3, which is the limit handed to the picker.
    expect(picker.launchImageLibraryAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 3, quality: 0.4 }),
    );
    // The 5 images returned are cut to 3, which makes 4 + 3 = 7 uploads: the limit holds even if
    // the picker ignores it.
    expect(runningTiles()).toHaveLength(7);
    expect(service.uploadMultipartFile).toHaveBeenCalledTimes(7);
    // Full: no add tile, so no pick beyond the maximum.
    expect(screen.queryByTestId('imageList.add')).toBeNull();
  });

  it('gives a finished upload back to the caller once, and counts it as held rather than running', async () => {
    const service = aFakeMediaService();
    const onUploaded = jest.fn();
    renderList({ service, initial: [aMedia('a')], maxImages: 2, onUploaded });
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: assets(1),
    } as never);
    await pickFromGallery();
    // One slot was left: a single-image pick.
    expect(picker.launchImageLibraryAsync).toHaveBeenLastCalledWith(
      expect.not.objectContaining({ allowsMultipleSelection: true }),
    );
    // One held and one running already make the maximum of 2.
    expect(screen.queryByTestId('imageList.add')).toBeNull();

    await act(async () => service.uploads[0].resolve(aMedia('new')));

    expect(onUploaded).toHaveBeenCalledTimes(1);
    expect(onUploaded).toHaveBeenCalledWith(aMedia('new'));
    // The image moves from running to held in one go: 0 running and 2 held still fill the list, so
    // the add tile must not come back.
    expect(runningTiles()).toHaveLength(0);
    expect(screen.getByTestId('uploadableImage.new')).toBeTruthy();
    expect(screen.queryByTestId('imageList.add')).toBeNull();

    // Removing a held image frees its slot.
    await act(async () => fireEvent.press(screen.getByTestId('uploadableImage.a')));
    await act(async () => fireEvent.press(screen.getByText('Oui')));
    // The parent answers true to `deleteOnRemove`, so the media is deleted on the service as well
    // as dropped from the list.
    expect(service.deleteMedia).toHaveBeenCalledWith('a');
    expect(screen.getByTestId('imageList.add')).toBeTruthy();
  });

  it('frees the slot of a cancelled upload without a message or a callback', async () => {
    const service = aFakeMediaService();
    const onUploaded = jest.fn();
    renderList({ service, initial: [], maxImages: 1, onUploaded });
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: assets(1),
    } as never);
    await pickFromGallery();
    // Reports the upload as half sent: progress alone must not free the slot.
    act(() => service.uploads[0].onProgress?.(50, 100));
    expect(screen.queryByTestId('imageList.add')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId('imageList.upload.0.cancel'));
      // The fake does not react to a cancel, so the test rejects the upload itself with the error
      // that a cancelled request is turned into.
      service.uploads[0].reject(ApiClientException.fromDioError(new CanceledError()));
    });

    expect(runningTiles()).toHaveLength(0);
    expect(onUploaded).not.toHaveBeenCalled();
    // A failure caused by the user's own cancel is no error to report, hence no popup.
    expect(screen.queryByTestId('popup')).toBeNull();
    expect(screen.getByTestId('imageList.add')).toBeTruthy();
  });

  it('keeps the image when the user answers "Non" to the removal question', async () => {
    const service = aFakeMediaService();
    renderList({ service, initial: [aMedia('a')] });

    await act(async () => fireEvent.press(screen.getByTestId('uploadableImage.a')));
    expect(screen.getByText('Veux-tu supprimer cette image ?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Non')));

    expect(screen.getByTestId('uploadableImage.a')).toBeTruthy();
    // Declining closes the question without running the removal, so neither the parent's state nor
    // the service is touched.
    expect(service.deleteMedia).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s, covers the screen while the camera opens: %s', async (os, covered) => {
    // Platform.OS is shared by the whole test file; the finally block puts it back even when an
    // assertion fails.
    const realOs = Platform.OS;
    Platform.OS = os;
    try {
      renderList({ service: aFakeMediaService(), initial: [] });
      // Keeping the promise unresolved holds the camera open, which leaves time to look at the
      // cover. The promise executor runs at once, so `takePhoto` is assigned before it is called.
      let takePhoto!: (result: unknown) => void;
      picker.launchCameraAsync.mockReturnValueOnce(
        new Promise((resolve) => (takePhoto = resolve)) as never,
      );

      await act(async () => fireEvent.press(screen.getByTestId('imageList.add')));
      await act(async () => fireEvent.press(screen.getByText('Photo')));

      // Comparing with null turns presence into a boolean, so one assertion serves both platforms.
      expect(screen.queryByText('Selecting Image') !== null).toBe(covered);
      expect(screen.queryByRole('button', { name: 'Annuler' }) !== null).toBe(covered);
      await act(async () => takePhoto({ canceled: false, assets: assets(1) }));
      expect(screen.queryByText('Selecting Image')).toBeNull();
      // Once the photo is taken the upload starts on both platforms, covered or not.
      expect(runningTiles()).toHaveLength(1);
    } finally {
      Platform.OS = realOs;
    }
  });

  // 0 is a real limit and must not be confused with an absent maximum, which means no limit.
  it('shows no add tile when the maximum is 0', () => {
    renderList({ service: aFakeMediaService(), initial: [], maxImages: 0 });
    expect(screen.queryByTestId('imageList.add')).toBeNull();
  });

  it('asks to open the settings when the gallery permission is refused, and picks nothing', async () => {
    // Replaces the answer given in beforeEach; the picker must stay closed after a refusal.
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false } as never);
    renderList({ service: aFakeMediaService(), initial: [] });

    await pickFromGallery();

    expect(screen.getByText(/il faut autoriser l'application à utiliser la galerie/)).toBeTruthy();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });
});
