import React, {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';

import { messages } from '@/support/messages';
import { useRouter } from '@/router/navigator';
import { createThemedRoute } from '@/widgets/themed_route';
import { useThemedPages } from '@/widgets/themed_page_host';

import { BarcodeScannerPage } from './barcode_scanner_page';
import { ScanResult, type ScanOptions } from './scan_utility';

/** Opens the scanner; answers its one result, or fails (camera refused or unusable). */
export interface BarcodeScanner {
  scan(options: ScanOptions): Promise<ScanResult>;
}

const BarcodeScannerContext = createContext<BarcodeScanner | undefined>(undefined);

/** Replaces the scanner of the views below (tests give a fake one). */
export function BarcodeScannerProvider({
  scanner,
  children,
}: {
  scanner: BarcodeScanner;
  children: ReactNode;
}) {
  return (
    <BarcodeScannerContext.Provider value={scanner}>{children}</BarcodeScannerContext.Provider>
  );
}

/**
 * The scanner of the calling page: the scanner page, opened over it. Render `pages` in the
 * calling page.
 */
export function useBarcodeScanner(): { scanner: BarcodeScanner; pages: ReactNode } {
  const given = useContext(BarcodeScannerContext);
  const { pages, push } = useThemedPages();
  const scanner = useMemo<BarcodeScanner>(
    () =>
      given ?? {
        scan: (options) =>
          new Promise<ScanResult>((resolve, reject) => {
            let settled = false;
            const settle = (send: () => void) => {
              if (settled) return;
              settled = true;
              send();
            };
            push(
              createThemedRoute(
                () => (
                  <ScannerPageHost
                    options={options}
                    onResult={(result) => settle(() => resolve(result))}
                    onFailure={(error) => settle(() => reject(error))}
                  />
                ),
                { name: 'BarcodeScanner' },
                { scaffold: false, label: messages().scanTitleMessage },
              ),
            );
          }),
      },
    [given, push],
  );
  return { scanner, pages: given ? null : pages };
}

function ScannerPageHost({
  options,
  onResult,
  onFailure,
}: {
  options: ScanOptions;
  onResult: (result: ScanResult) => void;
  onFailure: (error: Error) => void;
}) {
  const router = useRouter();
  const latest = useRef(onResult);
  useLayoutEffect(() => {
    latest.current = onResult;
  });
  // Closed without an answer (the phone's back button): the scan was cancelled. After an
  // answer this settles nothing more.
  useEffect(() => () => latest.current(ScanResult.cancelled()), []);
  return (
    <BarcodeScannerPage
      options={options}
      onResult={onResult}
      onFailure={onFailure}
      close={() => router.maybePop()}
    />
  );
}
