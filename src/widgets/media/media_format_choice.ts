import { PixelRatio } from 'react-native';

import type { MediaFormatMixin, MediaMixin } from '@/generated/graphql/shared';
import { MediaService } from '@/services/media_service';

/**
 * The renditions of a media that can be shown: its fitted formats or its plain ones, without
 * the absent entries a reply may hold. Undefined when there is no media, no list, or nothing left.
 */
export function presentFormats(
  media: Pick<MediaMixin, 'formats' | 'fittedFormats'> | null | undefined,
  useFittedFormats = false,
): MediaFormatMixin[] | undefined {
  const formats = useFittedFormats ? media?.fittedFormats : media?.formats;
  const present = (formats ?? []).filter((format): format is MediaFormatMixin => format != null);
  return present.length > 0 ? present : undefined;
}

/**
 * The address of the rendition to download for a view `width` logical pixels wide, or
 * undefined when the media has none. Works on a copy: the media service sorts the list it gets.
 */
export function displayUrlFor(
  media: Pick<MediaMixin, 'formats' | 'fittedFormats'> | null | undefined,
  width: number,
  useFittedFormats = false,
): string | undefined {
  const formats = presentFormats(media, useFittedFormats);
  if (!formats) return undefined;
  return MediaService.getBestFormatUrlForWidth(formats, width, PixelRatio.get()) ?? undefined;
}
