import { Platform } from 'react-native';

/**
 * Whether animations of transforms and opacity run on the UI thread. The browser has no native
 * animation module; tests that follow an animation to its end turn it off (`jest.mock`), since
 * the test renderer only sees values that JavaScript drives.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';
