/*
 * Takes the profile bloc from the registry, asks it to load, and provides it around a whole
 * navigation stack whose first page draws whatever state the bloc is in. The page finds that same
 * bloc through context, so it has to be rendered under the provider. A retry after a failed load
 * sends the same event again, and the state that follows redraws the page.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { BlocProvider, useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import type { ScreenProps } from '@/router/page_types';
import { NetworkConnectionInspector } from '@/root/network_connection_inspector';

import { LoggedProfileWidget } from './logged_profile_widget';
import {
  ProfileBloc,
  ProfileLoadFailureState,
  ProfileLoadSuccessState,
  ProfileRequestedEvent,
  ProfileUnauthenticatedState,
} from './profile_bloc';
import { ProfileDrawer } from './profile_drawer';
import type { StoreListing } from './profile_menu_actions';
import { UnauthenticatedProfileWidget } from './unauthenticated_profile_widget';

/**
 * The profile tab: its own stack under the application's `ProfileBloc`, which reloads the
 * profile each time the tab is built.
 */
export function ProfileTabScreen({ navigator }: ScreenProps<'ProfileTabRoute'>) {
  const bloc = registry.get(ProfileBloc);
  // Without a dependency list this runs after each render of the component, not only the first. As
  // an effect it sends the event once the render is committed, so drawing itself changes no state.
  useEffect(() => {
    bloc.add(new ProfileRequestedEvent());
  });
  return <BlocProvider value={bloc}>{navigator}</BlocProvider>;
}

/** The first page of the profile tab: the signed-in user's menus, or the anonymous page. */
export function ProfileScreen({ inAppReview }: { inAppReview?: StoreListing }) {
  return <NetworkConnectionInspector builder={() => <ProfileView inAppReview={inAppReview} />} />;
}

function ProfileView({ inAppReview }: { inAppReview?: StoreListing }) {
  const catalogue = useMessages();
  const bloc = useBloc(ProfileBloc);
  const state = useBlocState(bloc);
  // Of the three outcomes only this one has an end drawer, which the anonymous page's menu button
  // opens.
  if (state instanceof ProfileUnauthenticatedState) {
    return (
      <PlimScaffold
        testID="profileScreen"
        appBar={<View />}
        body={<UnauthenticatedProfileWidget />}
        endDrawer={<ProfileDrawer inAppReview={inAppReview} />}
      />
    );
  }
  if (state instanceof ProfileLoadSuccessState) {
    return (
      <PlimScaffold
        testID="profileScreen"
        title={catalogue.menuProfileMessage}
        body={<LoggedProfileWidget user={state.user} inAppReview={inAppReview} />}
      />
    );
  }
  // What is neither signed out nor loaded ends here: a failure offers the retry, and any other
  // state shows the loader.
  return (
    <View style={styles.page} testID="profileScreen">
      {state instanceof ProfileLoadFailureState ? (
        <ErrorRetryView
          message={catalogue.globalErrorMessage}
          onRetry={() => bloc.add(new ProfileRequestedEvent())}
          testID="profile.failure"
          retryTestID="profile.retry"
        />
      ) : (
        <LoadingWidget testID="profile.loading" text={catalogue.globalLoadingMessage} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
