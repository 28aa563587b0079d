/*
 * Drives the personal information form through its rendered fields, in its different scopes. The
 * form runs over a real ProfileBloc whose services are fakes, and the router is mocked, so the
 * cases can look at the values sent, the number of loads and the attempts to close the page. The
 * variables that steer the fakes are set again before each case; a case changes them first and
 * then opens the form. Popups are rendered by a host placed beside the form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Subject } from 'rxjs/internal/Subject';

import type { UserPersonalInformationsMixin } from '@/generated/graphql/user';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { Environment } from '@/support/environment';
import { registry } from '@/support/registry/service_registry';
import type { UpdateUserValues } from '@/services/user_service';
import { PopupHost, popupStore } from '@/widgets/popup_host';
import { useRouter } from '@/router/navigator';
import type { RouterStack } from '@/router/router_stack';
import { ProfileBloc } from '@/profile/profile_bloc';
import { aPersonalUser } from '@/profile/profile_test_support';

import { doubleTap } from '../../../../test/double_tap';
import { anEnvironment } from '../../../../test/fixtures/environment';
import { moveTapClock } from '../../../../test/tap_clock';

import { EditProfilePersonalInfosForm } from './edit_profile_personal_infos_form';
import { EditProfilePersonalInfosStateEnum } from './edit_profile_personal_infos_bloc';
import { EditProfilePersonalScope } from './edit_profile_personal_scope';

// Jest hoists this call above the imports, so the form already receives the mocked `useRouter`
// when its module loads.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

const messages = new PlimMessage();
const maybePop = jest.fn();
let sent: UpdateUserValues[];
let stored: UserPersonalInformationsMixin;
let loads: number;
/**
 * How many of the coming loads must fail: with 1, the first load throws and the next one succeeds.
 */
let failLoads: number;
/**
 * Decides how a save ends. A case replaces it to refuse the save or to hold it open.
 */
let saveReply: () => Promise<UserPersonalInformationsMixin>;

beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue({ maybePop } as unknown as RouterStack);
  registry.registerSingleton(Environment, anEnvironment());
  sent = [];
  loads = 0;
  failLoads = 0;
  stored = aPersonalUser({ lastName: 'Dupont', firstName: 'Jeanne', nationality: 'FR' });
  saveReply = async () => stored;
  // The session and storage fakes do nothing, and the authentication stream never emits, so loads
  // come only from what the case itself sets off.
  const profile = new ProfileBloc({
    authModelStream: () => new Subject<never>(),
    session: () => ({ isAuthenticated: async () => true, doLogout: async () => undefined }),
    storage: () => ({ deleteUserData: async () => undefined }),
    userService: () => ({
      getUser: async () => {
        loads += 1;
        if (failLoads > 0) {
          failLoads -= 1;
          throw new Error('down');
        }
        return stored as never;
      },
      updateUser: (values = {}) => {
        // Recorded before the reply is asked for, so saves that are refused or still pending count
        // as well.
        sent.push(values);
        return saveReply();
      },
    }),
  });
  registry.registerSingleton(ProfileBloc, profile);
});

afterEach(() => {
  // The popup store lives outside the rendered tree and would carry an open popup into the next
  // case. Dismissing updates the host, hence `act`.
  act(() => popupStore.dismissAll());
  registry.reset();
});

async function open(scope: EditProfilePersonalScope, onValidated?: () => void) {
  render(
    <PlimMessageProvider messages={messages}>
      <EditProfilePersonalInfosForm scope={scope} onValidated={onValidated} />
      <PopupHost />
    </PlimMessageProvider>,
  );
  // The empty asynchronous `act` lets the first load finish, so callers find the form, or its
  // failure view, already drawn.
  await act(async () => {});
}

const field = (name: string) => screen.getByTestId(`profile.personalInfosForm.${name}`);
/**
 * Waits until the updates started by the press are applied, including a save whose fake reply
 * comes at once.
 */
const submit = async () => {
  await act(async () => {
    fireEvent.press(field('submit'));
  });
};

describe('EditProfilePersonalInfosForm', () => {
  it('refuses a name of two letters and accepts three', async () => {
    await open(EditProfilePersonalScope.normal);
    fireEvent.changeText(field('firstName'), 'Al');
    await submit();
    expect(screen.getByText('Ajoute un prénom')).toBeTruthy();
    expect(sent).toEqual([]);
    fireEvent.changeText(field('firstName'), 'Ali');
    // Quick repeated taps count as one, as the double tap case shows, so the tap clock is moved on
    // before the button is pressed a second time.
    moveTapClock(1000);
    await submit();
    expect(screen.queryByText('Ajoute un prénom')).toBeNull();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ firstName: 'Ali', lastName: 'Dupont' });
  });

  it.each([
    [
      EditProfilePersonalScope.normal,
      ['Nom *', 'Prénom *', 'Date de naissance', 'Nationalité', 'Pays de résidence'],
      'Valider les changements',
    ],
    [
      EditProfilePersonalScope.allMandatory,
      ['Nom *', 'Prénom *', 'Date de naissance *', 'Nationalité *', 'Pays de résidence *'],
      'Suivant',
    ],
    [EditProfilePersonalScope.onlyNames, ['Nom *', 'Prénom *'], 'Valider les changements'],
  ])('in the %s scope shows its fields, marks and submit text', async (scope, labels, button) => {
    await open(scope);
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    // The pattern matches any of the five labels, marked or not, so comparing the count also
    // proves that no other field is shown: the onlyNames scope must give exactly 2.
    expect(
      screen.queryAllByText(/^(Nom|Prénom|Date de naissance|Nationalité|Pays de résidence)( \*)?$/),
    ).toHaveLength(labels.length);
    expect(screen.getByText(button)).toBeTruthy();
  });

  it('sends back the stored civil data in the onlyNames scope, and hands the save to its callback', async () => {
    const onValidated = jest.fn();
    await open(EditProfilePersonalScope.onlyNames, onValidated);
    // Submits without touching a field, so what is sent comes from the stored user, even for the
    // civil data this scope does not display.
    await submit();
    expect(sent[0]).toMatchObject({
      birthDate: stored.birthDate,
      nationality: 'FR',
      countryOfResidence: 'FR',
    });
    expect(onValidated).toHaveBeenCalledTimes(1);
    expect(onValidated.mock.calls[0][0].stateEnum).toBe(
      EditProfilePersonalInfosStateEnum.validated,
    );
    // With a callback given, the form leaves the next step to it and does not close the page.
    expect(maybePop).not.toHaveBeenCalled();
  });

  it('sends one save for a double tap, and closes its page without a callback', async () => {
    let release!: () => void;
    // The promise stays pending until `release` is called, which keeps the form in its saving
    // state for as long as the case needs. `release` is assigned only once a save has started, so
    // it must not be called earlier.
    saveReply = () => new Promise((resolve) => (release = () => resolve(stored)));
    await open(EditProfilePersonalScope.normal);
    await act(async () => {
      doubleTap(field('submit'));
    });
    expect(screen.getByText('En cours...')).toBeTruthy();
    expect(sent).toHaveLength(1);
    await act(async () => release());
    // Checked again after the reply, in case the second tap had been held back and sent late.
    expect(sent).toHaveLength(1);
    expect(maybePop).toHaveBeenCalledTimes(1);
  });

  it('keeps what was typed when the save fails, says so, and may be sent again', async () => {
    saveReply = async () => {
      throw new Error('refused');
    };
    await open(EditProfilePersonalScope.normal);
    fireEvent.changeText(field('lastName'), 'Martin');
    fireEvent.changeText(field('firstName'), 'Paulette');
    await submit();
    expect(
      screen.getByText(messages.profilePersonalInfostransactionFormFailToValidateMessage),
    ).toBeTruthy();
    // One load on opening and one that follows the failed save. The reload brings back "Dupont" as
    // the last name, so the next two checks show that it does not overwrite the typed text.
    expect(loads).toBe(2);
    expect(field('lastName').props.value).toBe('Martin');
    expect(field('firstName').props.value).toBe('Paulette');
    saveReply = async () => stored;
    moveTapClock(1000);
    await submit();
    // Nothing is typed between the two saves: the second "Martin" proves that the kept text is
    // what gets sent again.
    expect(sent.map((values) => values.lastName)).toEqual(['Martin', 'Martin']);
  });

  it('offers a retry when the form cannot load', async () => {
    failLoads = 1;
    await open(EditProfilePersonalScope.normal);
    expect(screen.getByText(messages.profilePersonalInfosLoadingErrorMessage)).toBeTruthy();
    await act(async () => {
      fireEvent.press(field('retry'));
    });
    // The single planned failure was used up on opening, so the retry succeeds and fills in the
    // stored name.
    expect(field('lastName').props.value).toBe('Dupont');
  });

  it('picks a birth date typed in the picker, which then shows as dd/MM/yyyy', async () => {
    // With no birth date stored, the field first shows its placeholder.
    stored = aPersonalUser({ birthDate: null });
    await open(EditProfilePersonalScope.normal);
    expect(screen.getByText('JJ/MM/AAAA')).toBeTruthy();
    await act(async () => {
      fireEvent.press(field('birthDate'));
    });
    // With no stored date the picker opens on 1 January 1980.
    expect(screen.getByTestId('datePicker.field').props.value).toBe('01/01/1980');
    fireEvent.changeText(screen.getByTestId('datePicker.field'), '17/05/1990');
    await act(async () => {
      fireEvent.press(screen.getByText('Ok'));
    });
    expect(screen.getByText('17/05/1990')).toBeTruthy();
    await submit();
    // Months count from zero, so 4 is May: the typed 17/05/1990 is read as day, then month, and is
    // sent as a local date.
    expect(sent[0].birthDate).toEqual(new Date(1990, 4, 17));
  });
});
