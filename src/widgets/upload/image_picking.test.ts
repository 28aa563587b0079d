/*
 * Checks how pickImages turns a source and a limit into a picker call, and what it makes of the
 * answer. The picker and the image manipulator are both mocked, so the cases cover the choice of
 * call, the trimming of extra images, a cancelled pick and the downscaling of a large picture.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { pickImages, type ImageSource } from './image_picking';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));
const picker = jest.mocked(ImagePicker);

/**
 * A successful picker answer; the default 800 by 600 is used where scaling is not at stake.
 */
const photos = (count: number, width = 800, height = 600) => ({
  canceled: false,
  assets: Array.from({ length: count }, (_, i) => ({ uri: `file:///p${i}.jpg`, width, height })),
});

describe('pickImages', () => {
  beforeEach(() => {
    picker.launchCameraAsync.mockResolvedValue(photos(1) as never);
    // Returns 5 images for a multiple pick whatever the selection limit, so the row with a limit
    // of 2 proves that pickImages trims the result itself.
    picker.launchImageLibraryAsync.mockImplementation(
      async (options) => photos(options?.allowsMultipleSelection ? 5 : 1) as never,
    );
  });

  // The camera gives one photo whatever the limit. From the gallery, no limit is passed on as a
  // `selectionLimit` of 0, while limits of 1 and 0 both lead to a single pick.
  it.each<[ImageSource, number | undefined, 'camera' | 'several' | 'one', number]>([
    ['camera', undefined, 'camera', 1],
    ['camera', 5, 'camera', 1],
    ['gallery', undefined, 'several', 5],
    ['gallery', 2, 'several', 2],
    ['gallery', 1, 'one', 1],
    ['gallery', 0, 'one', 1],
  ])('from the %s with a limit of %s picks %s and keeps %d', async (source, limit, way, kept) => {
    const picked = await pickImages(source, limit);

    expect(picked).toHaveLength(kept);
    if (way === 'camera') {
      expect(picker.launchCameraAsync).toHaveBeenCalledWith(
        expect.objectContaining({ cameraType: 'back', quality: 0.4 }),
      );
    } else {
      expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
        way === 'several'
          ? expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: limit ?? 0 })
          : expect.not.objectContaining({ allowsMultipleSelection: true }),
      );
    }
  });

  it('answers nothing when the user backs out', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await expect(pickImages('camera', undefined)).resolves.toBeUndefined();
  });

  it('scales a picture larger than the bounds down, keeping its proportions', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce(photos(1, 4000, 3000) as never);
    const resize = jest.fn();
    // `resize` returns the context itself because the calls are chained.
    const context = {
      resize: resize.mockImplementation(() => context),
      renderAsync: async () => ({
        saveAsync: async () => ({ uri: 'file:///small.jpg', width: 1024, height: 768 }),
      }),
    };
    jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);

    const picked = await pickImages('camera', 1, { maxWidth: 1024, maxHeight: 1024 });

    // 4000 by 3000 is wider than it is high, so the width decides: 1024 / 4000 = 0.256, and 3000 *
    // 0.256 = 768.
    expect(resize).toHaveBeenCalledWith({ width: 1024, height: 768 });
    // The saved file replaces the original in the result, with its own uri and size.
    expect(picked).toEqual([{ uri: 'file:///small.jpg', width: 1024, height: 768 }]);
  });
});
