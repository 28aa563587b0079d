import { StyleSheet, View } from 'react-native';

import type { MediaMixin } from '@/generated/graphql/shared';
import { MediaService } from '@/services/media_service';
import { Greys, useAppTheme } from '@/support/style';

import ProfilePlaceholder from '../../assets/vectors/profile-placeholder.svg';
import { MediaImage } from '@/widgets/media/media_image';
import { SvgIcon } from '@/widgets/svg_icon';

export interface ProfilePictureWidgetProps {
  profilePicture?: MediaMixin | null;
  shadow?: boolean;
  size: number;
}

/** Stand-in until the profile screens are built, as complete as the shared views need it: a user's picture, or a framed placeholder when it has no format for this size. */
export function ProfilePictureWidget({
  profilePicture,
  shadow = false,
  size,
}: ProfilePictureWidgetProps) {
  const theme = useAppTheme();
  const url = profilePicture
    ? MediaService.getBestFormatUrlForWidth(profilePicture.formats ?? [], size)
    : undefined;
  if (url) {
    return (
      <MediaImage media={profilePicture} size={size} rounded radius={10} cached shadow={shadow} />
    );
  }
  return (
    <View
      testID="profile-placeholder"
      style={[styles.placeholder, { width: size, height: size, borderRadius: size / 5 }]}
    >
      <SvgIcon
        assetName={ProfilePlaceholder}
        color={theme.colorScheme.primary}
        size={size * 0.75}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    borderWidth: 1,
    borderColor: Greys.light,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
