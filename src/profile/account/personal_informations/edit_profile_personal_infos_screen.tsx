import React from 'react';

import { useMessages } from '@/support/messages';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { useRouter } from '@/router/navigator';
import type { ScreenProps } from '@/router/page_types';

import { EditProfilePersonalInfosForm } from './edit_profile_personal_infos_form';

/**
 * The page "Infos personnelles" around the form. A save closes it; its pusher learns of the
 * save through `onSuccess` and reads the updated user again.
 */
export function EditProfilePersonalInfosScreen({
  scope,
  onSuccess,
}: ScreenProps<'EditProfilePersonalInfosRoute'>) {
  const catalogue = useMessages();
  const router = useRouter();
  return (
    <PlimScaffold
      testID="profile.personalInfosScreen"
      title={catalogue.profilePersonalInfosTitleMessage}
      body={
        <EditProfilePersonalInfosForm
          scope={scope}
          onValidated={() => {
            onSuccess?.();
            router.maybePop();
          }}
        />
      }
    />
  );
}
