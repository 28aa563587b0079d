/*
 * Lets the user type or scan a customer number for one programme and hands it to the bloc, whose
 * states decide what the page shows. The outer component only provides the bloc; the inner page
 * keeps the text and a validation flag, and derives the field's message from these and the bloc's
 * state on each render. Typed and scanned numbers enter as different events but come back as the
 * same states. Success replaces the page with the import, a refusal writes the number into the
 * field, and a failure shows a general message.
 */
import * as Linking from 'expo-linking';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import IconScan from '../../assets/vectors/icon-scan.svg';
import type { LoyaltyProgramMixin } from '@/generated/graphql/loyalty';
import { LoyaltyProgramCustomerReferenceFormat } from '@/generated/graphql/schema_types';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { devLog } from '@/support/logging/dev_log';
import { useMessages, type PlimMessage } from '@/support/messages';
import { AppText, AppTextInput, argb, useAppTheme, white } from '@/support/style';
import { MediaImage } from '@/widgets/media/media_image';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { ThemedButton } from '@/widgets/themed_button';
import { useRouter } from '@/router/navigator';
import { FilterLoyaltyAssetRoute } from '@/router/routes';
import { useBarcodeScanner } from '@/product_catalog/barcode_scanner';
import { ScanUtility } from '@/product_catalog/scan_utility';

import {
  AddLoyaltyMembershipBloc,
  ErrorAddLoyaltyMembershipState,
  FailureAddLoyaltyMembershipState,
  ProcessingAddLoyaltyMembershipState,
  SelectProgramAddLoyaltyMembershipEvent,
  SubmitManualInputAddLoyaltyMembershipEvent,
  SuccessAddLoyaltyMembershipState,
  type AddLoyaltyMembershipState,
} from './add_loyalty_membership_bloc';

const HEADER_BACKGROUND = '#FBEBE5';
const DARK_TEXT = '#282A33';
/**
 * `DARK_TEXT` at half opacity: hex 28, 2A and 33 are 40, 42 and 51. Change both together.
 */
const DARK_HINT = 'rgba(40, 42, 51, 0.5)';
const LIGHT_HINT = 'rgba(255, 255, 255, 0.5)';
const SUBTITLE = '#B8C1C1';

/**
 * Formats without an entry fall back to the 'default' keyboard where the input reads this table.
 */
const KEYBOARDS: Partial<Record<LoyaltyProgramCustomerReferenceFormat, KeyboardTypeOptions>> = {
  [LoyaltyProgramCustomerReferenceFormat.digits]: 'number-pad',
  [LoyaltyProgramCustomerReferenceFormat.email]: 'email-address',
};

/** The field's message for a value: empty, or the number the backend refused last. */
export function customerReferenceError(
  value: string,
  state: AddLoyaltyMembershipState,
  messages: PlimMessage,
): string | undefined {
  // The value is compared as it stands, without trimming.
  if (value === '') return messages.loyaltyCustomerReferenceErrorEmptyMessage;
  // Once 4000123456 is refused, that number gives this message and 4000123457 gives none. Typing
  // the refused number again brings the message back for as long as the bloc stays in that failure
  // state.
  if (state instanceof FailureAddLoyaltyMembershipState && state.customerReference === value) {
    return messages.loyaltyCustomerReferenceErrorAlreadyExistHintMessage;
  }
  return undefined;
}

/** Links a partner programme to the account with the customer number of its loyalty card. */
export function AddLoyaltyMembershipScreen({ program }: { program: LoyaltyProgramMixin }) {
  // The bloc is provided one level above the page, because the page itself looks it up with
  // `useBloc`.
  return (
    <BlocProvider create={() => new AddLoyaltyMembershipBloc()}>
      <AddLoyaltyMembershipPage program={program} />
    </BlocProvider>
  );
}

function AddLoyaltyMembershipPage({ program }: { program: LoyaltyProgramMixin }) {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const bloc = useBloc(AddLoyaltyMembershipBloc);
  const state = useBlocState(bloc);
  const { scanner, pages } = useBarcodeScanner();
  // Kept in the page and not in the bloc, so a state change leaves the typed text alone; the one
  // exception is a refusal, which the listener below writes here.
  const [text, setText] = useState('');
  // Checked once the user has typed or submitted, then on every change.
  const [validating, setValidating] = useState(false);

  // Only null selects the theme's colour; a falsy but present colour is still used.
  const color = program.color !== null ? argb(program.color) : theme.colorScheme.secondary;
  // Dark text needs an explicit true: false and null both give white.
  const textColor = program.lightColor === true ? DARK_TEXT : white;
  // Success still counts as busy, since the page is about to be replaced and a tap in between must
  // not send again. The bloc applies the same two states to its own check.
  const processing =
    state instanceof ProcessingAddLoyaltyMembershipState ||
    state instanceof SuccessAddLoyaltyMembershipState;
  // A fresh page holds an empty text, which is already an error; the flag keeps that message
  // hidden until the user has done something.
  const error = validating ? customerReferenceError(text, state, messages) : undefined;

  // Navigation and field updates are side effects, so they react to a new state here and do not
  // run during render.
  useBlocListener(bloc, (next: AddLoyaltyMembershipState) => {
    if (next instanceof SuccessAddLoyaltyMembershipState) {
      // Replacing, not pushing, means that going back from the import does not return to this
      // form.
      router.replace(new FilterLoyaltyAssetRoute({ membership: next.membership }));
    } else if (next instanceof FailureAddLoyaltyMembershipState) {
      // A scanned number becomes visible, and editable.
      setText(next.customerReference);
      // A scan can be refused before anything was typed or submitted, while the flag is still
      // false; without this the refusal would not be shown.
      setValidating(true);
    }
  });

  const submit = () => {
    // Set before the early return, so that submitting an empty field shows its message although
    // nothing is sent.
    setValidating(true);
    // The keyboard's submit key also lands here, even while the button has no handler, hence the
    // `processing` test. A number just refused is stopped too: it must change before it is sent
    // again.
    if (processing || customerReferenceError(text, state, messages) !== undefined) return;
    bloc.add(new SubmitManualInputAddLoyaltyMembershipEvent(program, text));
  };

  const scan = () => {
    // The two-argument `then` keeps the paths apart. A cancellation or scanner error that arrives
    // as a result goes to the bloc like a code does; only a rejected promise opens the popup, and
    // an exception thrown while adding the event would not.
    scanner.scan(ScanUtility.buildScanOptions(messages.scanManualInputMessage, messages)).then(
      (result) => bloc.add(new SelectProgramAddLoyaltyMembershipEvent(program, result)),
      (failure: unknown) => {
        devLog('plim.loyalty.membership.add', 'an error occurs', failure);
        // The popup is closed before the system settings open, so it is not left waiting when the
        // user comes back. `void` marks the promises that are deliberately not awaited.
        void PopupUtils.showYesCancelPopup(messages.scanCameraAccessQuestionMessage, (close) => {
          close();
          void Linking.openSettings();
        });
      },
    );
  };

  // Only programmes with digit references offer the scanner; email and text references are typed.
  const withScan = program.customerReferenceFormat === LoyaltyProgramCustomerReferenceFormat.digits;

  // The scanner's `pages` come after the scroll view, so they are drawn on top wherever the two
  // overlap. The field's message and the general error are separate blocks and can show together,
  // for instance when the user empties the field after a failed request.
  return (
    <PlimScaffold
      title={messages.loyaltyNewMembershipTitleMessage}
      testID="addLoyaltyMembership"
      persistentFooterButtons={[
        <ThemedButton
          key="add"
          testID="addLoyaltyMembership.submit"
          text={processing ? messages.globalLoadingMessage : messages.globalAddMessage}
          color={color}
          textColor={textColor}
          minimumSize={{ width: 270, height: 40 }}
          onPressed={processing ? undefined : submit}
        />,
      ]}
      body={
        <View style={styles.page}>
          <ScrollView keyboardShouldPersistTaps="handled">
            <View style={styles.header}>
              <MediaImage
                media={program.image}
                size={124}
                radius={10}
                iconSize={70}
                useFittedFormats
              />
              <AppText role="heading" style={[theme.textTheme.displayMedium, styles.centred]}>
                {program.name}
              </AppText>
              <View style={styles.panel}>
                <AppText style={[theme.textTheme.displayMedium, styles.centred]}>
                  {messages.loyaltyAddYourCardMessage}
                </AppText>
                <AppText style={[styles.centred, { color: SUBTITLE }]}>
                  {messages.loyaltyAddYourCardProductsMessage}
                </AppText>
              </View>
            </View>
            <View style={[styles.card, { backgroundColor: color }]}>
              <AppText style={[theme.textTheme.headlineSmall, { color: textColor }]}>
                {`Compte ${program.name}`}
              </AppText>
              <View style={styles.divider} />
              <AppText nativeID="loyaltyCustomerReferenceLabel" style={{ color: textColor }}>
                {messages.loyaltyCustomerReferenceMessage}
              </AppText>
              <View
                style={[
                  styles.field,
                  { borderColor: error !== undefined ? theme.colorScheme.error : textColor },
                ]}
              >
                <AppTextInput
                  testID="addLoyaltyMembership.customerReference"
                  accessibilityLabel={messages.loyaltyCustomerReferenceMessage}
                  aria-labelledby="loyaltyCustomerReferenceLabel"
                  value={text}
                  onChangeText={(value) => {
                    // Any edit turns validation on, so typing one character and deleting it shows
                    // the empty-field message at once.
                    setText(value);
                    setValidating(true);
                  }}
                  onSubmitEditing={submit}
                  placeholder={messages.loyaltyCustomerReferenceHintMessage}
                  placeholderTextColor={program.lightColor === true ? DARK_HINT : LIGHT_HINT}
                  keyboardType={KEYBOARDS[program.customerReferenceFormat] ?? 'default'}
                  autoCorrect={false}
                  autoCapitalize="none"
                  cursorColor={textColor}
                  selectionColor={textColor}
                  style={[styles.input, { color: textColor }]}
                />
                {withScan && (
                  <TapArea
                    testID="addLoyaltyMembership.scan"
                    accessibilityRole="button"
                    accessibilityLabel={messages.boxAddAssetBarcodeTitleMessage}
                    onPress={scan}
                  >
                    <SvgIcon assetName={IconScan} size={20} color={textColor} />
                  </TapArea>
                )}
              </View>
              {error !== undefined && (
                <AppText
                  role="alert"
                  numberOfLines={2}
                  style={[styles.error, { color: textColor }]}
                >
                  {error}
                </AppText>
              )}
              {state instanceof ErrorAddLoyaltyMembershipState && (
                <AppText
                  role="alert"
                  testID="addLoyaltyMembership.error"
                  style={[styles.error, { color: textColor }]}
                >
                  {messages.globalErrorMessage}
                </AppText>
              )}
            </View>
          </ScrollView>
          {pages}
        </View>
      }
    />
  );
}

// The rounded field's inner line, as it is drawn, with or without the scan button.
const FIELD_LINE = 44;

/**
 * The input takes the width the scan button leaves. Its minimum height of 44 plus a border of 1
 * above and below makes the field at least 46 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { backgroundColor: HEADER_BACKGROUND, alignItems: 'center', paddingTop: 20, gap: 10 },
  panel: {
    alignSelf: 'stretch',
    backgroundColor: white,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    paddingTop: 25,
    paddingHorizontal: 20,
    gap: 10,
  },
  centred: { textAlign: 'center' },
  card: { margin: 20, borderRadius: 10, padding: 20, gap: 10 },
  divider: { height: 4, backgroundColor: white },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 30,
    paddingHorizontal: 16,
  },
  input: { flex: 1, minHeight: FIELD_LINE },
  error: { fontSize: 12 },
});
