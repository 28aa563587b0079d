/*
 * Renders the app's whole navigator for a test, either at a path, which `getStateFromPath` turns
 * into the initial navigation state, or on a state used as it is. One new router is attached to
 * the container through its ref, passed to the navigator and returned to the caller.
 */
import React from 'react';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { AppRouter } from '@/router/app_router';
import { getStateFromPath } from '@/router/linking';
import { AppNavigator } from '@/router/navigator';
import { PlimMessageProvider, PlimMessageResolver } from '@/support/messages';

/** The app's navigator opened at `path`, as a typed address opens it, or on a state. */
export function renderAppAt(path: string | InitialState): AppRouter {
  const router = new AppRouter();
  render(
    <PlimMessageProvider messages={PlimMessageResolver.resolve({ appName: 'plim' })}>
      <NavigationContainer
        ref={(c) => router.attach(c)}
        initialState={typeof path === 'string' ? (getStateFromPath(path) as InitialState) : path}
      >
        <AppNavigator router={router} />
      </NavigationContainer>
    </PlimMessageProvider>,
  );
  return router;
}
