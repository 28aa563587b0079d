import React from 'react';
import { StyleSheet, View } from 'react-native';

import IconClose from '../../assets/vectors/icon-close.svg';
import IconLocation from '../../assets/vectors/icon-location.svg';
import IconVerified from '../../assets/vectors/icon-verified.svg';
import ProfilePlaceholder from '../../assets/vectors/profile-placeholder.svg';
import type { LocationMixin, MediaMixin } from '@/generated/graphql/shared';
import type { UserDataMixin } from '@/generated/graphql/user';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { LocationService } from '@/services/location_service';
import { MediaService } from '@/services/media_service';
import { MediaImage } from '@/widgets/media/media_image';
import { SvgIcon } from '@/widgets/svg_icon';
import { textHeightOf } from '@/widgets/line_height';
import { TextLink } from '@/widgets/text_link';
import { useRouter } from '@/router/navigator';
import { ProfilePublicInfosRoute } from '@/router/routes';

const PICTURE_SIZE = 80;

export interface ProfilePictureWidgetProps {
  picture?: MediaMixin | null;
  /** Width and height, in logical pixels. */
  size: number;
  withShadow?: boolean;
}

/** A user's picture, or a framed placeholder when it has no stored format for this size. */
export function ProfilePictureWidget({
  picture,
  size,
  withShadow = false,
}: ProfilePictureWidgetProps) {
  const theme = useAppTheme();
  const url = picture ? MediaService.getBestFormatUrlForWidth(picture.formats, size) : undefined;
  if (url) {
    return (
      <MediaImage
        media={picture}
        size={size}
        rounded
        radius={10}
        cached
        shadow={withShadow}
        testID="profile-picture"
      />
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

export interface ProfilePublicWidgetProps {
  user: UserDataMixin;
  /** Left and right inset. */
  horizontalInset: number;
  /** Whether the nickname opens the user's public profile. */
  clickable: boolean;
}

/**
 * The header of a user: picture, nickname, place and e-mail badge. A deleted account shows
 * neither its picture nor its place, and its nickname opens nothing.
 */
export function ProfilePublicWidget({
  user,
  horizontalInset,
  clickable,
}: ProfilePublicWidgetProps) {
  const theme = useAppTheme();
  const router = useRouter();
  const deleted = user.deletedAt != null;
  const openProfile = () => void router.push(new ProfilePublicInfosRoute({ userId: user.id }));
  const nicknameStyle = [theme.textTheme.headlineSmall, { color: theme.colorScheme.primary }];
  const linked = clickable && !deleted;
  // The details' lines, the nickname's and two of the body text's, spaced evenly in the
  // picture's height.
  const gap =
    (PICTURE_SIZE -
      textHeightOf(theme.textTheme.headlineSmall) -
      textHeightOf(theme.textTheme.bodyMedium, 2)) /
    4;
  return (
    <View
      testID="profilePublicWidget"
      style={[
        styles.row,
        linked ? styles.reachUp : null,
        { paddingLeft: horizontalInset, paddingRight: horizontalInset },
      ]}
    >
      <ProfilePictureWidget
        picture={deleted ? null : user.profilePicture}
        size={PICTURE_SIZE}
        withShadow
      />
      {linked ? (
        <View style={[styles.details, styles.linkedDetails]}>
          <TextLink
            testID="profilePublicWidget.nickname"
            text={user.nickname}
            textStyle={nicknameStyle}
            numberOfLines={1}
            onPress={openProfile}
            style={[styles.nickname, { marginTop: gap, marginBottom: gap }]}
            room={NICKNAME_ROOM}
          />
          <UserLocation location={user.defaultLocation} />
          <View style={{ marginTop: gap }}>
            <VerifiedEmail emailVerified={user.account?.emailVerified ?? false} />
          </View>
        </View>
      ) : (
        <View style={styles.details}>
          <AppText style={nicknameStyle} numberOfLines={1} testID="profilePublicWidget.nickname">
            {user.nickname}
          </AppText>
          {deleted ? null : <UserLocation location={user.defaultLocation} />}
          <VerifiedEmail emailVerified={user.account?.emailVerified ?? false} />
        </View>
      )}
    </View>
  );
}

/** The user's place as "zip code - city", or the text saying it is not given. */
export function UserLocation({ location }: { location?: LocationMixin | null }) {
  const theme = useAppTheme();
  const messages = useMessages();
  return (
    <View style={styles.line} testID="userLocation">
      <SvgIcon assetName={IconLocation} size={16} color={theme.colorScheme.secondary} />
      <AppText style={[theme.textTheme.bodyMedium, styles.lineText]} numberOfLines={1}>
        {location
          ? LocationService.locationToString(location)
          : messages.profileDefaultLocationMessage}
      </AppText>
    </View>
  );
}

/** Whether the user's e-mail address is verified, as a badge. */
export function VerifiedEmail({ emailVerified }: { emailVerified: boolean }) {
  const theme = useAppTheme();
  const messages = useMessages();
  return (
    <View style={styles.line} testID="verifiedEmail">
      {emailVerified ? (
        <SvgIcon assetName={IconVerified} size={16} color={theme.colorScheme.primary} />
      ) : (
        <SvgIcon assetName={IconClose} size={16} color={theme.colorScheme.error} />
      )}
      <AppText style={[theme.textTheme.bodyMedium, styles.lineText]}>
        {emailVerified
          ? messages.profileEmailVerifiedMessage
          : messages.profileEmailNotVerifiedMessage}
      </AppText>
    </View>
  );
}

/** The badge of a user whose identity is verified. */
export function VerifiedIdentity() {
  const theme = useAppTheme();
  const messages = useMessages();
  return (
    <View style={styles.line} testID="verifiedIdentity">
      <SvgIcon assetName={IconVerified} size={18} color={theme.colorScheme.primary} />
      <AppText style={[theme.textTheme.bodyMedium, styles.lineText]}>
        {messages.kycCompleteMessage}
      </AppText>
    </View>
  );
}

// The pages leave at least 10 before the widget: the nickname's area may reach over them, and
// under its line, down to the place line.
const PAGE_GAP = 10;
const NICKNAME_ROOM = { above: PAGE_GAP, below: 0 };

const styles = StyleSheet.create({
  placeholder: {
    borderWidth: 1,
    borderColor: Greys.light,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  details: {
    flex: 1,
    height: PICTURE_SIZE,
    marginLeft: 12,
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
  },
  // The widget and its details take the gap the page leaves above as padding, for the nickname's
  // area. The lines keep the places the even spacing gave them.
  reachUp: { paddingTop: PAGE_GAP, marginTop: -PAGE_GAP },
  linkedDetails: {
    height: PICTURE_SIZE + PAGE_GAP,
    marginTop: -PAGE_GAP,
    paddingTop: PAGE_GAP,
    justifyContent: 'flex-start',
  },
  nickname: { alignItems: 'flex-start' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  lineText: { flexShrink: 1 },
});
