/*
 * Checks what the user header and its picture draw for complete, partial and deleted users, and
 * when the nickname leads to the profile. The components run for real, while the router and the
 * image are replaced: a navigation shows up as a call to push, and a picture as a bare view with
 * its test id. header() condenses a rendered header into one object, which the first table
 * compares with its expected rows.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { UserDataMixin } from '@/generated/graphql/user';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { useRouter } from '@/router/navigator';
import { ProfilePublicInfosRoute } from '@/router/routes';
import type { RouterStack } from '@/router/router_stack';

import { expectFingerArea } from '../../test/finger_areas';
import { ProfilePictureWidget, ProfilePublicWidget } from './profile_public_widget';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));
jest.mock('@/widgets/media/media_image', () => {
  // Jest hoists jest.mock above the imports, so the factory fetches View itself instead of relying
  // on an import of this file.
  const { View } = jest.requireActual('react-native');
  return { MediaImage: (props: { testID?: string }) => <View testID={props.testID} /> };
});

const push = jest.fn();
beforeEach(() => jest.mocked(useRouter).mockReturnValue({ push } as unknown as RouterStack));
// Empties the recorded calls, so the push calls compared in one case do not include those of the
// case before.
afterEach(() => jest.clearAllMocks());

const picture = {
  id: 'm1',
  url: 'https://media.test/m1.jpg',
  name: null,
  formats: [{ url: 'https://media.test/m1-300.jpg', width: 300, height: 300 }],
  fittedFormats: null,
  createdAt: new Date('2024-05-01T10:00:00Z'),
};

function aUser(fields: Partial<UserDataMixin> = {}): UserDataMixin {
  return {
    id: 'u1',
    nickname: 'Camille',
    profilePicture: picture,
    defaultLocation: {
      country: 'FR',
      city: 'Lyon',
      zipCode: '69001',
      geoPoint: { latitude: 45.76, longitude: 4.83 },
    },
    kycStatus: 'VALIDATED',
    finalizedTransactionCount: 0,
    deletedAt: null,
    account: { createdAt: new Date('2023-01-01T00:00:00Z'), emailVerified: true },
    ...fields,
  } as UserDataMixin;
}

const renderWith = (element: React.ReactElement) =>
  render(<PlimMessageProvider messages={new PlimMessage()}>{element}</PlimMessageProvider>);

/** What the header shows, line by line. */
function header() {
  const view = within(screen.getByTestId('profilePublicWidget'));
  const textOf = (testID: string) => {
    // A line that is not drawn gives null, which tells a deleted user's absent place from the text
    // saying that no place was given.
    const line = view.queryByTestId(testID);
    return line ? within(line).getByText(/.+/).props.children : null;
  };
  return {
    picture: view.queryByTestId('profile-picture') ? 'picture' : 'placeholder',
    place: textOf('userLocation'),
    email: textOf('verifiedEmail'),
  };
}

describe('ProfilePublicWidget', () => {
  // A missing account counts as an unverified address. A deleted user loses picture and place but
  // keeps the e-mail line, and an empty format list yields no URL, hence the placeholder.
  it.each([
    [
      'a user with picture, place and a verified address',
      aUser(),
      { picture: 'picture', place: '69001 - Lyon', email: 'Email vérifié' },
    ],
    [
      'a user without place nor account',
      aUser({ defaultLocation: null, account: null }),
      { picture: 'picture', place: 'Localisation non renseignée', email: 'Email non vérifié' },
    ],
    [
      'a deleted user',
      aUser({ deletedAt: new Date('2024-02-01T00:00:00Z') }),
      { picture: 'placeholder', place: null, email: 'Email vérifié' },
    ],
    [
      'a picture with no stored format',
      aUser({ profilePicture: { ...picture, formats: [] } }),
      { picture: 'placeholder', place: '69001 - Lyon', email: 'Email vérifié' },
    ],
  ])('shows %s', (_, user, expected) => {
    renderWith(<ProfilePublicWidget user={user} horizontalInset={20} clickable />);
    expect(header()).toEqual(expected);
  });

  it.each([
    ['clickable', aUser(), true, 1],
    ['not clickable', aUser(), false, 0],
    ['clickable but deleted', aUser({ deletedAt: new Date('2024-02-01T00:00:00Z') }), true, 0],
  ])(
    'a double tap on the nickname of a %s header opens the profile at most once',
    (_, user, clickable, times) => {
      renderWith(<ProfilePublicWidget user={user} horizontalInset={20} clickable={clickable} />);
      const nickname = screen.getByTestId('profilePublicWidget.nickname');
      // The header's own press handler has no guard against a second tap, so the single push
      // expected here rests on the link widget.
      fireEvent.press(nickname);
      fireEvent.press(nickname);
      // With times at 0 the expected list is empty, so the same comparison also proves that
      // nothing was opened.
      expect(push.mock.calls).toEqual(
        Array.from({ length: times }, () => [new ProfilePublicInfosRoute({ userId: 'u1' })]),
      );
    },
  );
  it("takes the nickname link's taps on a finger's area, named by the nickname", () => {
    renderWith(<ProfilePublicWidget user={aUser()} horizontalInset={20} clickable />);
    expectFingerArea(screen.getByRole('link', { name: aUser().nickname }));
  });
});

describe('ProfilePictureWidget', () => {
  it('frames the placeholder with corners a fifth of its size', () => {
    renderWith(<ProfilePictureWidget picture={null} size={40} />);
    // The placeholder's style is an array; flattening merges it so the values can be read. A size
    // of 40 gives a radius of 40 / 5 = 8.
    const style = StyleSheet.flatten(screen.getByTestId('profile-placeholder').props.style);
    expect([style.width, style.height, style.borderRadius]).toEqual([40, 40, 8]);
  });
});
