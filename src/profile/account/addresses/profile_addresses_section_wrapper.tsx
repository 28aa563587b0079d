import React from 'react';

import { BlocProvider } from '@/support/bloc';
import type { ScreenProps } from '@/router/page_types';

import { ProfileAddressesBloc, ProfileAddressesRequestedEvent } from './profile_addresses_bloc';

/** The addresses section: one list holder shared by the list and the form pages below it. */
export function ProfileAddressesSectionWrapper({
  navigator,
}: ScreenProps<'ProfileAddressesSectionRoute'>) {
  return (
    <BlocProvider
      create={() => {
        const bloc = new ProfileAddressesBloc();
        bloc.add(new ProfileAddressesRequestedEvent());
        return bloc;
      }}
    >
      {navigator}
    </BlocProvider>
  );
}
