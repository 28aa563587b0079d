/*
 * Reads one code, by camera or by typing, and gives it to the caller as a ScanResult.
 * BarcodeScannerPage picks the way in from cameraScanningAvailable, then passes whatever either
 * branch reports through a single gate, which sends the first answer and closes the page. The
 * camera branch has to obtain permission before its preview mounts, and a refusal leaves as an
 * error through onFailure. The typing branch has no scanner to tell it the format, so it derives
 * one from the digits.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme, white } from '@/support/style';
import { OutlinedTextInput } from '@/widgets/form/outlined_text_input';
import { TapArea } from '@/widgets/tap_area';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { ThemedButton } from '@/widgets/themed_button';

import { cameraScanningAvailable } from './camera_scanning';
import {
  BarcodeFormat,
  cameraBarcodeTypes,
  formatOfCameraType,
  ResultType,
  ScanResult,
  type ScanOptions,
} from './scan_utility';

/** The camera was refused: the scanner cannot open. */
export class CameraPermissionDeniedError extends Error {
  constructor() {
    super('camera permission denied');
    this.name = 'CameraPermissionDeniedError';
  }
}

export interface BarcodeScannerPageProps {
  options: ScanOptions;
  /** The page's one answer; the page closes after it. */
  onResult: (result: ScanResult) => void;
  /**
   * Takes a refused permission or a permission request that itself failed. A camera that cannot
   * start goes to onResult instead, as a result of the Error type.
   */
  onFailure: (error: Error) => void;
  /** Closes the page. */
  close: () => void;
}

/** The format a typed code most likely has: EAN-13 and EAN-8 by their lengths. */
export function typedCodeFormat(code: string): BarcodeFormat {
  // Both patterns are anchored, so the whole code must be digits: "3712345000019" has 13 and gives
  // ean13, "12345678" gives ean8, while 12 digits or "1234567a" fall through to unknown.
  if (/^\d{13}$/.test(code)) return BarcodeFormat.ean13;
  if (/^\d{8}$/.test(code)) return BarcodeFormat.ean8;
  return BarcodeFormat.unknown;
}

/**
 * The scanner: the back camera reading the accepted formats, with the cancel and flash buttons;
 * where the camera cannot read codes (most desktop browsers), a field to type the code.
 */
export function BarcodeScannerPage({
  options,
  onResult,
  onFailure,
  close,
}: BarcodeScannerPageProps) {
  const messages = useMessages();
  const withCamera = cameraScanningAvailable();
  // A ref and not state, because it must change at once: the camera can report the same code
  // several times before the next render, and each report has to see that an answer has gone out.
  const answered = useRef(false);
  const answer = (send: () => void) => {
    if (answered.current) return;
    // Set before send and close run, so that anything they trigger in turn finds the gate already
    // shut.
    answered.current = true;
    send();
    close();
  };
  // Shared by the back action and the cancel button. Cancelling is an ordinary result, so the
  // caller's promise or callback path for failures stays out of it.
  const cancel = () => answer(() => onResult(ScanResult.cancelled()));

  return (
    <PlimScaffold
      title={messages.scanTitleMessage}
      onBack={cancel}
      testID="barcodeScanner"
      body={
        <View style={styles.body}>
          {withCamera && (
            <CameraScanner
              options={options}
              onScanned={(result) => answer(() => onResult(result))}
              onFailure={(error) => answer(() => onFailure(error))}
              onCancel={cancel}
            />
          )}
          {!withCamera && <TypedCode onCode={(result) => answer(() => onResult(result))} />}
        </View>
      }
    />
  );
}

/**
 * Owns the permission request, the preview and the torch. It keeps no record of having answered
 * and may report more than once; the page's gate drops the repeats.
 */
function CameraScanner({
  options,
  onScanned,
  onFailure,
  onCancel,
}: {
  options: ScanOptions;
  onScanned: (result: ScanResult) => void;
  onFailure: (error: Error) => void;
  onCancel: () => void;
}) {
  const [permission, requestPermission] = useCameraPermissions();
  // The option only sets the starting value; from then on the flash button decides.
  const [torch, setTorch] = useState(options.autoEnableFlash);
  // Keeps the same array while options is the same object, so toggling the torch does not hand the
  // camera a new list of types.
  const barcodeTypes = useMemo(() => cameraBarcodeTypes(options.restrictFormat), [options]);

  useEffect(() => {
    // The permission is null until its current status has been read, and nothing may be asked or
    // reported before that. Once it is granted, the preview in the render below takes over.
    if (!permission || permission.granted) return;
    // The system still lets the app show its prompt. Otherwise asking would show nothing, so the
    // refusal is reported straight away.
    if (permission.canAskAgain) {
      requestPermission().then(
        (asked) => {
          // A refusal resolves the request normally, so it has to be read from the answer; the
          // second handler sees only a request that broke down.
          if (!asked.granted) onFailure(new CameraPermissionDeniedError());
        },
        (error: unknown) => onFailure(error instanceof Error ? error : new Error(String(error))),
      );
    } else {
      onFailure(new CameraPermissionDeniedError());
    }
    // One request per permission answer: the callbacks change at every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [permission]);

  // The camera's own type name goes in twice: mapped to a BarcodeFormat for the lookup, and
  // unchanged beside it.
  const onBarcodeScanned = (scanned: BarcodeScanningResult) =>
    onScanned(
      new ScanResult(
        ResultType.Barcode,
        scanned.data,
        formatOfCameraType(scanned.type),
        scanned.type,
      ),
    );

  // The controls stay outside the permission check, so the user can cancel before the preview
  // appears. A mount error becomes an Error result that carries the camera's message as its
  // content.
  return (
    <View style={styles.body}>
      {permission?.granted && (
        <CameraView
          style={styles.camera}
          facing="back"
          autofocus="on"
          enableTorch={torch}
          barcodeScannerSettings={{ barcodeTypes }}
          onBarcodeScanned={onBarcodeScanned}
          onMountError={({ message }) => onScanned(new ScanResult(ResultType.Error, message))}
        />
      )}
      <View style={styles.controls}>
        <ScannerButton text={options.strings.cancel} onPress={onCancel} testID="scanner.cancel" />
        <ScannerButton
          text={torch ? options.strings.flash_off : options.strings.flash_on}
          onPress={() => setTorch((on) => !on)}
          testID="scanner.flash"
        />
      </View>
    </View>
  );
}

/**
 * The visible text doubles as the accessibility label, so the flash button's label changes with
 * the torch.
 */
function ScannerButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <TapArea
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.controlButtonArea}
      drawnStyle={styles.controlButton}
      testID={testID}
    >
      <AppText style={[theme.textTheme.bodyLarge, { color: white }]}>{text}</AppText>
    </TapArea>
  );
}

function TypedCode({ onCode }: { onCode: (result: ScanResult) => void }) {
  const messages = useMessages();
  const theme = useAppTheme();
  const [code, setCode] = useState('');
  // The field keeps the text exactly as typed; only this copy is checked and sent, so " 12345678 "
  // is submitted as an EAN-8 code of eight digits.
  const trimmed = code.trim();
  const submit = () => {
    // The keyboard's submit key calls this even for an empty field, whereas the button simply gets
    // no handler then.
    if (trimmed.length === 0) return;
    // The format is never qr here, so a typed code is looked up as a product and not as a
    // transfer.
    onCode(new ScanResult(ResultType.Barcode, trimmed, typedCodeFormat(trimmed)));
  };
  return (
    <View style={styles.typed}>
      <AppText style={theme.textTheme.bodyLarge} nativeID="scanner.typedCodeLabel">
        {messages.scanTypeCodeMessage}
      </AppText>
      <OutlinedTextInput
        drawnHeight={40}
        testID="scanner.typedCode"
        accessibilityLabel={messages.scanTypeCodeMessage}
        value={code}
        onChangeText={setCode}
        onSubmitEditing={submit}
        inputMode="numeric"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        placeholder={messages.boxAddAssetBarcodeTitleMessage}
        placeholderTextColor={Greys.medium}
        style={[theme.textTheme.bodyLarge, styles.field]}
      />
      <ThemedButton
        text={messages.globalValidMessage}
        onPressed={trimmed.length > 0 ? submit : undefined}
        testID="scanner.typedCodeSubmit"
      />
    </View>
  );
}

/**
 * The controls are positioned absolutely over the bottom edge, which lets the camera fill the
 * whole body behind their half-transparent bar.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  camera: { flex: 1 },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  controlButtonArea: { alignItems: 'center' },
  controlButton: { paddingHorizontal: 12, paddingVertical: 8 },
  typed: { padding: 20, gap: 16, alignItems: 'stretch' },
  field: {
    borderWidth: 1,
    borderColor: Greys.light,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
});
