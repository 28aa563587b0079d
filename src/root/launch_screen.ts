import * as SplashScreen from 'expo-splash-screen';

/** Removes the native launch screen; calling it again does nothing. */
export function removeLaunchScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
