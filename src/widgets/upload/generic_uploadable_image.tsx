import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { MediaMixin } from '@/generated/graphql/shared';
import { messages } from '@/support/messages';
import { popupStore } from '@/widgets/popup_host';
import { displayUrlFor } from '@/widgets/media/media_format_choice';

import { ImageUpload } from './image_upload';

export interface GenericUploadableImageProps {
  media: MediaMixin;
  personal?: boolean;
  /** Called with undefined once the user confirmed the image's removal. */
  onChanged: (media: MediaMixin | undefined) => void;
  error?: boolean;
  size?: number;
  /** Its name for assistive tools: which photo it is ("Photo 2 sur 3"). */
  accessibilityLabel?: string;
}

/** One held image of an image list; a tap asks whether to remove it. */
export function GenericUploadableImage({
  media,
  onChanged,
  error = false,
  size,
  accessibilityLabel,
}: GenericUploadableImageProps) {
  return (
    <ImageUpload
      snapshot={{ running: false, media }}
      error={error}
      size={size}
      accessibilityLabel={accessibilityLabel}
      onPress={() => void confirmImageDeletion(media, () => onChanged(undefined))}
      testID={`uploadableImage.${media.id}`}
    />
  );
}

/** "Veux-tu supprimer cette image ?" with the image; "Oui" runs `onDelete` once, then closes. */
export function confirmImageDeletion(media: MediaMixin, onDelete: () => void): Promise<void> {
  const catalogue = messages();
  const url = media.url ?? displayUrlFor(media, 300);
  let deleted = false;
  return popupStore
    .show<void>((close) => ({
      title: catalogue.deleteImageConfirmationMessage,
      titleStyle: 'bodyLarge',
      content: url ? (
        <View style={styles.content}>
          <Image
            source={{ uri: url }}
            style={styles.image}
            contentFit="contain"
            accessibilityLabel=""
          />
        </View>
      ) : undefined,
      buttons: [
        { text: catalogue.globalNoMessage, kind: 'neutral', onPress: () => close() },
        {
          text: catalogue.globalYesMessage,
          kind: 'affirmative',
          onPress: () => {
            if (!deleted) {
              deleted = true;
              onDelete();
            }
            close();
          },
        },
      ],
    }))
    .then(() => undefined);
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 5, paddingVertical: 10 },
  image: { width: '100%', aspectRatio: 1 },
});
