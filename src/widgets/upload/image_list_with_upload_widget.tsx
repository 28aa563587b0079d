import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import UploadIcon from '../../../assets/vectors/icon-upload.svg';
import type { MediaMixin } from '@/generated/graphql/shared';
import { MediaService } from '@/services/media_service';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { useAppTheme } from '@/support/style';

import { GenericUploadableImage } from './generic_uploadable_image';
import { ImageUpload } from './image_upload';
import { ImageUploadManager } from './image_upload_manager';
import { mediaUploadLogger, type MediaUploader } from './upload_controller';
import { UploadMode } from './upload_limits';

export interface ImageListWithUploadWidgetProps {
  /** The images held, in order. */
  medias: readonly MediaMixin[];
  height?: number;
  /** Called with each uploaded media; the caller adds it to `medias`. */
  onUploaded: (media: MediaMixin) => void;
  /** Called with a media the user removed. */
  onRemoved: (media: MediaMixin) => void;
  /** Whether a removed media is also deleted on the media endpoint. */
  deleteOnRemove: (media: MediaMixin) => boolean;
  /** Most images the list may hold; none means no limit. */
  maxImages?: number;
  personal: boolean;
  error?: boolean;
  /** The media service; the registry's by default. */
  mediaService?: MediaUploader & Pick<MediaService, 'deleteMedia'>;
}

const GAP = 15;

/**
 * A row of photo tiles: an add tile, the images held and the uploads running. Held images and
 * running uploads together never exceed `maxImages`: the add tile goes once they reach it.
 */
export function ImageListWithUploadWidget({
  medias,
  height = 92,
  onUploaded,
  onRemoved,
  deleteOnRemove,
  maxImages,
  personal,
  error = false,
  mediaService,
}: ImageListWithUploadWidgetProps) {
  const theme = useAppTheme();
  const catalogue = useMessages();

  const remove = (media: MediaMixin) => {
    if (deleteOnRemove(media)) {
      const service = mediaService ?? registry.get(MediaService);
      service.deleteMedia(media.id).catch((failure: unknown) => {
        mediaUploadLogger.warning('could not delete a removed media', failure);
      });
    }
    onRemoved(media);
  };

  return (
    <ImageUploadManager
      maxImages={maxImages}
      heldCount={medias.length}
      personal={personal}
      onUploaded={onUploaded}
      uploader={mediaService}
      builder={(openSourceChoice, controllers, manager) => (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ maxHeight: height }}
          contentContainerStyle={styles.row}
          testID="imageList"
        >
          {manager.canPickMore(UploadMode.append) ? (
            <ImageUpload
              size={height}
              error={error}
              onPress={() => openSourceChoice(UploadMode.append)}
              accessibilityLabel={catalogue.imageUploadAddPictureMessage}
              testID="imageList.add"
              placeholderBuilder={(side) => (
                <View testID="image.uploadButton">
                  <UploadIcon
                    width={side * 0.75}
                    height={side * 0.75}
                    color={theme.colorScheme.secondary}
                  />
                </View>
              )}
            />
          ) : null}
          {medias.map((media, index) => (
            <GenericUploadableImage
              key={media.id}
              media={media}
              accessibilityLabel={catalogue.imageUploadPictureLabelMessage(
                index + 1,
                medias.length,
              )}
              personal={personal}
              size={height}
              onChanged={(changed) => {
                if (changed === undefined) remove(media);
              }}
            />
          ))}
          {controllers
            .filter((controller) => controller.running)
            .map((controller, index) => (
              <ImageUpload
                key={`upload-${controllers.indexOf(controller)}`}
                size={height}
                snapshot={{ running: true }}
                progress={controller.progress}
                onCancel={() => controller.cancel()}
                testID={`imageList.upload.${index}`}
              />
            ))}
        </ScrollView>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { gap: GAP, alignItems: 'center' },
});
