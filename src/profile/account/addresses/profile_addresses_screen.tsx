/*
 * Shows the addresses held by ProfileAddressesBloc and turns taps into bloc events or navigation.
 * The screen picks one of four bodies from the current state: failure, loading, empty or list.
 * Addresses flow down from the state to the list and its entries, and taps come back up through
 * callbacks, so the screen itself never edits an address. The only state kept here is which entry
 * has its options open, and it lives in the list. A removal has to be confirmed in a popup before
 * its event is sent.
 */
import React, { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import MoreVert from '../../../../assets/icons/more-vert.svg';
import IconLocationHome from '../../../../assets/vectors/icon-location-home.svg';
import type { AddressMixin } from '@/generated/graphql/user';
import { useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { spanningRoom } from '@/widgets/tap_target';
import { TextLink } from '@/widgets/text_link';
import { ThemedButton } from '@/widgets/themed_button';
import { useRouter } from '@/router/navigator';
import { EditProfileAddressRoute } from '@/router/routes';

import {
  ProfileAddressesBloc,
  ProfileAddressesFailureState,
  ProfileAddressesLoadedState,
  ProfileAddressesRemoveEvent,
  ProfileAddressesRequestedEvent,
} from './profile_addresses_bloc';

/** The user's addresses, with the way to add, modify and remove them. */
export function ProfileAddressesScreen() {
  const messages = useMessages();
  const router = useRouter();
  const bloc = useBloc(ProfileAddressesBloc);
  const state = useBlocState(bloc);
  // Asks the bloc for the list again. The retry button uses it directly, and the form route
  // receives it as its callback, so the form can refresh this list without knowing the bloc.
  const reload = () => bloc.add(new ProfileAddressesRequestedEvent());
  // Serves both adding and modifying: the add button calls it with no argument, so the route gets
  // an undefined address, while an entry passes its own address.
  const openForm = (address?: AddressMixin) =>
    router.push(new EditProfileAddressRoute({ callback: reload, address }));

  let body: React.ReactNode;
  // Failure has to be tested first, because the next branch takes whatever state is not a loaded
  // one and draws it as loading. Past that branch the state is known to be loaded, which is what
  // makes `state.addresses` readable.
  if (state instanceof ProfileAddressesFailureState) {
    body = (
      <ErrorRetryView
        message={messages.profileAddressesLoadingErrorMessage}
        onRetry={reload}
        testID="profile.addresses.failure"
        retryTestID="profile.addresses.retry"
      />
    );
  } else if (!(state instanceof ProfileAddressesLoadedState)) {
    body = (
      <LoadingWidget text={messages.globalLoadingMessage} testID="profile.addresses.loading" />
    );
  } else if (state.addresses.length === 0) {
    body = <EmptyAddresses />;
  } else {
    // The address to remove is captured by the popup's closure, so confirming acts on the entry
    // that was tapped even if the list has been redrawn meanwhile.
    body = (
      <AddressList
        addresses={state.addresses}
        onModify={openForm}
        onRemove={(address) =>
          void PopupUtils.showYesCancelPopup(
            messages.profileAddressDeleteQuestionMessage,
            (close) => {
              // Closes the popup before asking for the removal. The row does not disappear here:
              // the list is drawn from the bloc's state, so it changes once the bloc emits
              // different addresses.
              close();
              bloc.add(new ProfileAddressesRemoveEvent(address.id));
            },
          )
        }
      />
    );
  }

  // The add button belongs to the scaffold and not to the body, so it is offered with all four
  // bodies, including while loading and after a failure.
  return (
    <PlimScaffold
      testID="profileAddressesScreen"
      title={messages.profileAddressesSubSectionMessage}
      body={<View style={styles.body}>{body}</View>}
      floatingActionButtonLocation="centerFloat"
      floatingActionButton={
        <ThemedButton
          text={messages.profileAddressesAddAddressMessage}
          onPressed={() => openForm()}
          style={styles.addButton}
          testID="profile.addresses.add"
        />
      }
    />
  );
}

/**
 * Body for a loaded list of length zero. It has no button of its own, since the scaffold's add
 * button stays available beside it.
 */
function EmptyAddresses() {
  const messages = useMessages();
  const theme = useAppTheme();
  return (
    <View style={styles.empty} testID="profile.addresses.empty">
      <SvgIcon assetName={IconLocationHome} size={80} color={theme.colorScheme.primary} />
      <AppText style={[theme.textTheme.headlineSmall, styles.centred]}>
        {messages.profileAddressesEmptyMessage}
      </AppText>
      <AppText style={[theme.textTheme.bodyMedium, styles.centred, { color: Greys.medium }]}>
        {messages.profileAddressesEmptyDescriptionMessage}
      </AppText>
    </View>
  );
}

function AddressList({
  addresses,
  onModify,
  onRemove,
}: {
  addresses: readonly AddressMixin[];
  onModify: (address: AddressMixin) => void;
  onRemove: (address: AddressMixin) => void;
}) {
  // The entry whose options are open: one at a time.
  const [openIndex, setOpenIndex] = useState<number>();
  // Rows are keyed by address id, but the open one is remembered by position. With `openIndex` at
  // 0, tapping the options of row 2 sets it to 2: row 0 gets `optionsOpen` false and row 2 gets
  // true, so one tap both closes and opens. `extraData` tells FlatList that its rows depend on
  // this value as well as on `data`.
  return (
    <FlatList
      data={addresses}
      keyExtractor={(address) => address.id}
      contentContainerStyle={styles.list}
      renderItem={({ item, index }) => (
        <AddressEntry
          address={item}
          index={index}
          optionsOpen={openIndex === index}
          onOpenOptions={() => setOpenIndex(index)}
          onModify={() => onModify(item)}
          onRemove={() => onRemove(item)}
        />
      )}
      extraData={openIndex}
    />
  );
}

/**
 * One address, with no state of its own. `optionsOpen` swaps the control at the row's end: the
 * icon button when false, the modify and delete links when true. The entry only reports the tap on
 * the button, and the list decides which row is open.
 */
const AddressEntry = React.memo(function AddressEntry({
  address,
  index,
  optionsOpen,
  onOpenOptions,
  onModify,
  onRemove,
}: {
  address: AddressMixin;
  index: number;
  optionsOpen: boolean;
  onOpenOptions: () => void;
  onModify: () => void;
  onRemove: () => void;
}) {
  const messages = useMessages();
  const theme = useAppTheme();
  const primary = theme.colorScheme.primary;
  const body = theme.textTheme.bodyMedium;
  // Test ids follow the row's position, not the address id: the first row is `profile.address.0`
  // and its delete link `profile.address.0.delete`.
  const key = `profile.address.${index}`;
  const link = [body, { color: primary }];
  // A missing name, line1 or line2 still renders an empty text, whereas line3 is left out when
  // null or empty. The last line joins two values, so 75001 and Paris give "75001, Paris".
  return (
    <View style={styles.entry} testID={key}>
      <View style={styles.lines}>
        <AppText style={body}>
          <AppText style={[body, { color: primary }]}>{address.name ?? ''}</AppText>
          {address.default ? (
            <AppText style={[body, { color: Greys.light }]}>
              {messages.profileAddressByDefaultMessage}
            </AppText>
          ) : null}
        </AppText>
        <AppText style={body}>{address.line1 ?? ''}</AppText>
        <AppText style={body}>{address.line2 ?? ''}</AppText>
        {address.line3 ? <AppText style={body}>{address.line3}</AppText> : null}
        <AppText style={body}>{`${address.zipCode}, ${address.city}`}</AppText>
      </View>
      {optionsOpen ? (
        <View style={styles.options}>
          <TextLink
            accessibilityRole="button"
            text={messages.globalModifyMessage}
            textStyle={link}
            onPress={onModify}
            tapKey={`address.modify:${address.id}`}
            style={[styles.option, styles.firstOption]}
            room={FIRST_OPTION_ROOM}
            testID={`${key}.modify`}
          />
          <TextLink
            accessibilityRole="button"
            text={messages.globalDeleteMessage}
            textStyle={link}
            onPress={onRemove}
            style={[styles.option, styles.secondOption]}
            room={SECOND_OPTION_ROOM}
            testID={`${key}.delete`}
          />
        </View>
      ) : (
        <TapArea
          accessibilityRole="button"
          accessibilityLabel={messages.profileAddressOptionsMessage(address.name ?? '')}
          onPress={onOpenOptions}
          // Drawn at the row's end, the area laid out before it.
          style={styles.optionsButton}
          testID={`${key}.option`}
        >
          <SvgIcon assetName={MoreVert} size={OPTIONS_ICON} color={primary} />
        </TapArea>
      )}
    </View>
  );
});

const OPTIONS_ICON = 30;
/**
 * Used both as the row's vertical padding and as the reach of the options' tap areas, so changing
 * it keeps the two equal.
 */
const ENTRY_PADDING = 12;
/** Half the spacing between the two options' lines. */
const OPTIONS_HALF_GAP = 4;
// Stacked, the options' areas meet between their lines and reach over the entry's padding.
const OPTIONS_ROOM = { above: ENTRY_PADDING, below: ENTRY_PADDING };
const FIRST_OPTION_ROOM = { above: ENTRY_PADDING, below: 0 };
/**
 * Mirrors the first option: one reaches 12 upwards and the other 12 downwards, with 0 on the sides
 * that face each other. The visible gap between the links comes from their margins, 4 + 4 = 8.
 */
const SECOND_OPTION_ROOM = { above: 0, below: ENTRY_PADDING };

/**
 * The list's bottom padding lets the last entry scroll clear of the floating button. In the empty
 * view, a bottom padding of 80 lifts the centred content by 40. The add button's side margins
 * repeat the body's 40.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 40 },
  list: { paddingBottom: 96 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingBottom: 80 },
  centred: { textAlign: 'center' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: ENTRY_PADDING,
    borderBottomWidth: 1,
    borderBottomColor: Greys.veryLight,
  },
  lines: { flex: 1 },
  options: { alignItems: 'flex-end', ...spanningRoom(OPTIONS_ROOM) },
  option: { alignItems: 'flex-end' },
  firstOption: { marginBottom: OPTIONS_HALF_GAP },
  secondOption: { marginTop: OPTIONS_HALF_GAP },
  optionsButton: { alignItems: 'flex-end' },
  addButton: { alignSelf: 'stretch', marginHorizontal: 40 },
});
