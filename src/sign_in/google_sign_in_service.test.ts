import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { GoogleSignInService } from './google_sign_in_service';

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    signOut: jest.fn(async () => null),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
  },
}));

const google = jest.mocked(GoogleSignin);

const aUser = {
  user: {
    id: 'g-1',
    email: 'ann@example.test',
    name: 'Ann',
    photo: null,
    familyName: null,
    givenName: 'Ann',
  },
  scopes: ['email'],
  idToken: 'google-id-token',
  serverAuthCode: null,
};

describe('GoogleSignInService', () => {
  it('configures the single scope "email" once, when built', () => {
    new GoogleSignInService();
    expect(google.configure).toHaveBeenCalledTimes(1);
    expect(google.configure).toHaveBeenCalledWith({ scopes: ['email'] });
  });

  it('signs out before every sign-in, so the account choice is offered again', async () => {
    const order: string[] = [];
    google.signOut.mockImplementation(async () => {
      order.push('signOut');
      return null;
    });
    google.signIn.mockImplementation(async () => {
      order.push('signIn');
      return { type: 'success', data: aUser };
    });
    const service = new GoogleSignInService();

    await expect(service.signIn()).resolves.toEqual({
      id: 'g-1',
      email: 'ann@example.test',
      idToken: 'google-id-token',
    });
    await service.signIn();

    expect(order).toEqual(['signOut', 'signIn', 'signOut', 'signIn']);
  });

  it('answers nothing when the user closes the picker', async () => {
    google.signIn.mockResolvedValue({ type: 'cancelled', data: null });
    await expect(new GoogleSignInService().signIn()).resolves.toBeUndefined();
  });

  it('lets a failure of the platform through', async () => {
    const failure = Object.assign(new Error('DEVELOPER_ERROR'), { code: '10' });
    google.signIn.mockRejectedValue(failure);
    await expect(new GoogleSignInService().signIn()).rejects.toBe(failure);
  });

  it('checks Play services on Android before the picker', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      google.hasPlayServices.mockRejectedValue(new Error('PLAY_SERVICES_NOT_AVAILABLE'));
      await expect(new GoogleSignInService().signIn()).rejects.toThrow(
        'PLAY_SERVICES_NOT_AVAILABLE',
      );
      expect(google.signIn).not.toHaveBeenCalled();
    } finally {
      os.restore();
    }
  });
});
