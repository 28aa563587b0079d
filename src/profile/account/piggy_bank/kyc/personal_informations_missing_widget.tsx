/*
 * Renders a heading and one button that pushes the personal-information edit page with its
 * all-mandatory scope. When that page reports success, the user is read again through
 * `UserService` and handed to `onValidated`, so the parent receives the service's answer rather
 * than form values. The widget keeps no state of its own: what happens next is up to the parent.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserPersonalInformationsMixin } from '@/generated/graphql/user';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { UserService } from '@/services/user_service';
import { useRouter } from '@/router/navigator';
import { EditProfilePersonalInfosRoute } from '@/router/routes';
import { EditProfilePersonalInfosRouteArgs } from '@/router/route_records';
import { PopupUtils } from '@/widgets/popup_utils';
import { ThemedButton } from '@/widgets/themed_button';
import { EditProfilePersonalScope } from '@/profile/account/personal_informations/edit_profile_personal_scope';

export interface PersonalInformationsMissingWidgetProps {
  /** Called with the user record as saved once the personal information is complete. */
  onValidated: (user: UserPersonalInformationsMixin) => void;
}

/**
 * Asks for the personal information an identity check needs, every field mandatory, and hands
 * the saved user record back.
 */
export function PersonalInformationsMissingWidget({
  onValidated,
}: PersonalInformationsMissingWidgetProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const open = () =>
    router.push(
      new EditProfilePersonalInfosRoute(
        new EditProfilePersonalInfosRouteArgs({
          scope: EditProfilePersonalScope.allMandatory,
          // This callback receives no record, which is why the user is fetched here. The failure
          // handler is the second argument of `then`, not a trailing `catch`, so it covers a
          // rejected `getUser` only: an exception thrown inside `onValidated` does not bring up
          // the failure popup. After a failed read `onValidated` is not called.
          onSuccess: () => {
            registry
              .get(UserService)
              .getUser()
              .then(onValidated, () => void PopupUtils.showFailurePopup());
          },
        }),
      ),
    );
  return (
    <View testID="kyc.personalInformations">
      <AppText style={[theme.textTheme.displayMedium, styles.heading]} accessibilityRole="header">
        {messages.profilePersonalInfosSubSectionMessage}
      </AppText>
      <View style={styles.divider} />
      <View style={styles.action}>
        <ThemedButton
          text={messages.globalNextMessage}
          minimumSize={{ width: 200, height: 40 }}
          onPressed={open}
          testID="kyc.personalInformations.open"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 30, paddingVertical: 10 },
  divider: { height: 1, backgroundColor: Greys.light },
  action: { alignItems: 'center', paddingVertical: 20 },
});
