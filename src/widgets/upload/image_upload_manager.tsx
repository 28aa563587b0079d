import * as Linking from 'expo-linking';
import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { GuardedPressable } from '../guarded_pressable';
import CloseIcon from '../../../assets/icons/close.svg';
import type { MediaMixin } from '@/generated/graphql/shared';
import { MediaService } from '@/services/media_service';
import { messages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, Greys, withOpacity } from '@/support/style';
import { popupStore } from '@/widgets/popup_host';
import { PopupUtils } from '@/widgets/popup_utils';

import {
  pickImages as pickFromSource,
  requestSourcePermission,
  type ImageSource,
  type PickedFile,
} from './image_picking';
import { useHeldOverlay } from '../use_held_overlay';
import { UploadController, type MediaUploader } from './upload_controller';
import { remainingSlots, UploadMode } from './upload_limits';

export interface ImageUploadSettings {
  /** Largest size of a picked image, in pixels. */
  maxWidth?: number;
  maxHeight?: number;
  /** Most images the caller may hold; none means no limit. */
  maxImages?: number;
  /** Images the caller holds already; with the running uploads they count against the maximum. */
  heldCount?: number;
  /** Sent with each upload as the media's `personal` metadata. */
  personal: boolean;
  /** Called with each media that finished uploading. */
  onUploaded?: (media: MediaMixin) => void;
  /** The media service; the registry's by default. */
  uploader?: MediaUploader;
}

export interface ImageUploadManagerState {
  /** Every upload started, in order. */
  controllers: readonly UploadController[];
  /** The uploads still running. */
  runningCount: number;
  /** Opens the camera-or-gallery question, then picks and uploads in that mode. */
  openSourceChoice: (mode: UploadMode) => void;
  /** Whether a pick in that mode may still bring an image. */
  canPickMore: (mode: UploadMode) => boolean;
  /** Picks images from a source (several from the gallery when the limit allows). */
  pickImages: (source: ImageSource, limit: number | undefined) => Promise<PickedFile[] | undefined>;
  /** Whether the iOS camera's blocking layer is up. */
  blocking: boolean;
  closeBlocking: () => void;
}

/**
 * The source choice, permission questions, picking and uploads of an image view, without a look
 * of its own. In `append` mode a pick brings at most what is left of the maximum once the images
 * held and the uploads still running are counted.
 */
export function useImageUploadManager(settings: ImageUploadSettings): ImageUploadManagerState {
  const [controllers, setControllers] = useState<readonly UploadController[]>([]);
  const [, setEnded] = useState(0);
  const [blocking, setBlocking] = useState(false);
  const blockingRef = useRef(false);
  // Read by the callbacks, which outlive the render that made them (a pick takes a while).
  const settingsRef = useRef(settings);
  useLayoutEffect(() => {
    settingsRef.current = settings;
  });
  // Ahead of `controllers` between a pick and its render.
  const controllersRef = useRef(controllers);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const runningCount = controllers.filter((controller) => controller.running).length;

  const slotsFor = useCallback(
    (mode: UploadMode) =>
      remainingSlots(mode, {
        maxImages: settingsRef.current.maxImages,
        heldCount: settingsRef.current.heldCount ?? 0,
        runningCount: controllersRef.current.filter((controller) => controller.running).length,
      }),
    [],
  );

  const pickImages = useCallback(
    (source: ImageSource, limit: number | undefined) =>
      pickFromSource(source, limit, {
        maxWidth: settingsRef.current.maxWidth,
        maxHeight: settingsRef.current.maxHeight,
      }),
    [],
  );

  const closeBlocking = useCallback(() => {
    blockingRef.current = false;
    if (mounted.current) setBlocking(false);
  }, []);

  // A pick that fails is dropped: the view behaves as if nothing was picked.
  const safePick = useCallback(
    async (source: ImageSource, limit: number | undefined) => {
      if (Platform.OS === 'ios' && source === 'camera' && !blockingRef.current) {
        blockingRef.current = true;
        setBlocking(true);
      }
      try {
        return await pickImages(source, limit);
      } catch {
        return undefined;
      } finally {
        closeBlocking();
      }
    },
    [pickImages, closeBlocking],
  );

  const startUploads = useCallback((files: readonly PickedFile[], mode: UploadMode) => {
    const { personal, uploader } = settingsRef.current;
    const service = uploader ?? registry.get(MediaService);
    const created = files.map((file) => {
      const controller = new UploadController(service, file.uri, personal, (media) =>
        settingsRef.current.onUploaded?.(media),
      );
      void controller.result.then(() => {
        if (mounted.current) setEnded((count) => count + 1);
      });
      return controller;
    });
    const next = mode === UploadMode.append ? [...controllersRef.current, ...created] : created;
    controllersRef.current = next;
    setControllers(next);
  }, []);

  const runSequence = useCallback(
    async (source: ImageSource, mode: UploadMode, closeChoice: () => void) => {
      const catalogue = messages();
      if (!(await requestSourcePermission(source))) {
        const question =
          source === 'camera'
            ? catalogue.cameraPermissionQuestionMessage
            : catalogue.galleryPermissionQuestionMessage;
        void PopupUtils.showYesCancelPopup(question, (close) => {
          close();
          void Linking.openSettings();
        });
        return;
      }
      const limit = slotsFor(mode);
      // Full already: nothing may be added, so nothing is picked.
      if (limit === 0) {
        closeChoice();
        return;
      }
      const files = await safePick(source, limit);
      if (files && files.length > 0) startUploads(files, mode);
      closeChoice();
    },
    [safePick, slotsFor, startUploads],
  );

  const openSourceChoice = useCallback(
    (mode: UploadMode) => {
      const catalogue = messages();
      void popupStore.show<void>((close) => ({
        title: catalogue.chooseUploadImageSourceMessage,
        titleStyle: 'bodyLarge',
        buttons: [
          {
            text: catalogue.globalCameraMessage,
            kind: 'affirmative',
            onPress: () => void runSequence('camera', mode, () => close()),
          },
          {
            text: catalogue.globalGalleryMessage,
            kind: 'affirmative',
            onPress: () => void runSequence('gallery', mode, () => close()),
          },
        ],
      }));
    },
    [runSequence],
  );

  // From this render's values: the add tile must follow the held list as it is drawn.
  const canPickMore = (mode: UploadMode) =>
    remainingSlots(mode, {
      maxImages: settings.maxImages,
      heldCount: settings.heldCount ?? 0,
      runningCount,
    }) !== 0;

  return {
    controllers,
    runningCount,
    openSourceChoice,
    canPickMore,
    pickImages,
    blocking,
    closeBlocking,
  };
}

export interface ImageUploadManagerProps extends ImageUploadSettings {
  /** Draws the caller's layout from the source choice and the uploads. */
  builder: (
    openSourceChoice: (mode: UploadMode) => void,
    controllers: readonly UploadController[],
    manager: ImageUploadManagerState,
  ) => ReactElement | null;
}

/** `useImageUploadManager` as a view: its builder draws the layout, it adds the iOS camera layer. */
export function ImageUploadManager({ builder, ...settings }: ImageUploadManagerProps) {
  const manager = useImageUploadManager(settings);
  return (
    <>
      {builder(manager.openSourceChoice, manager.controllers, manager)}
      <SelectingImageLayer visible={manager.blocking} onCancel={manager.closeBlocking} />
    </>
  );
}

/** The layer over the screen while the iOS camera opens, so no second tap starts another pick. */
function SelectingImageLayer({ visible, onCancel }: { visible: boolean; onCancel: () => void }) {
  const touches = useHeldOverlay(visible);
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={styles.layer} testID="selectingImage" {...touches}>
        <AppText>Selecting Image</AppText>
        <GuardedPressable
          onPress={onCancel}
          style={styles.cancel}
          accessibilityRole="button"
          accessibilityLabel={messages().globalCancelMessage}
        >
          <CloseIcon width={24} height={24} color={Greys.medium} />
        </GuardedPressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(0xffffffff, 0.7),
  },
  cancel: { position: 'absolute', top: 48, right: 16, padding: 8 },
});
