import type { ProductDataDetailsMixin } from '@/generated/graphql/catalogue';
import { ProductService } from '@/services/product_service';
import { TransferService } from '@/services/transfer_service';
import type { Logger } from '@/support/logging';
import { MASK } from '@/support/privacy/masking';
import { registry } from '@/support/registry/service_registry';

import { BarcodeFormat, ResultType, type ScanResult } from './scan_utility';

/** Where a scan leads. */
export type ScanOutcome =
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'product'; readonly product: ProductDataDetailsMixin }
  | { readonly kind: 'notFound' }
  | { readonly kind: 'transfer' };

/** The scanner answered with a failure: there is no code to look up. */
export class ScannerResultError extends Error {
  constructor() {
    super('the scanner failed to read a code');
    this.name = 'ScannerResultError';
  }
}

/** A QR code without "/" names no transfer that can be read. */
export class MissingExchangeTokenError extends Error {
  constructor() {
    super('a transfer code without an exchange token');
    this.name = 'MissingExchangeTokenError';
  }
}

/** The barcode lookup never ends sooner, so that its progress does not flash. */
export const MINIMUM_LOOKUP_MS = 500;

export interface ScanLookupDependencies {
  readonly products?: () => Pick<ProductService, 'getProductsByGtin'>;
  readonly transfers?: () => Pick<TransferService, 'getTransfer'>;
  readonly delay?: (milliseconds: number) => Promise<void>;
}

const wait = (milliseconds: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

/** The code as logged: a transfer code keeps its id, never its exchange token. */
export function loggableCode(code: string, format: BarcodeFormat): string {
  if (format !== BarcodeFormat.qr) return code;
  const slash = code.indexOf('/');
  return slash < 0 ? code : `${code.slice(0, slash)}/${MASK}`;
}

/**
 * Looks up what a scanner result names: a barcode in the product catalogue (one product, or
 * none for zero or several), a QR code as an ownership transfer ("id/token"). Fails for a
 * result of the error kind and for a failed lookup.
 */
export class ScanLookup {
  private readonly products: () => Pick<ProductService, 'getProductsByGtin'>;
  private readonly transfers: () => Pick<TransferService, 'getTransfer'>;
  private readonly delay: (milliseconds: number) => Promise<void>;

  constructor(
    private readonly logger: Logger,
    dependencies: ScanLookupDependencies = {},
  ) {
    this.products = dependencies.products ?? (() => registry.get(ProductService));
    this.transfers = dependencies.transfers ?? (() => registry.get(TransferService));
    this.delay = dependencies.delay ?? wait;
  }

  /** `onBarcodeLookup` runs when a catalogue lookup starts (not for a transfer code). */
  async lookUp(result: ScanResult, onBarcodeLookup: () => void = () => {}): Promise<ScanOutcome> {
    if (result.type === ResultType.Cancelled) return { kind: 'cancelled' };
    if (result.type === ResultType.Error) throw new ScannerResultError();
    const code = result.rawContent.replaceAll('\n', '');
    this.logger.fine(`barcode is : ${loggableCode(code, result.format)}`);
    this.logger.fine(`barcode type : ${result.format}`);
    if (result.format === BarcodeFormat.qr) {
      const [transferId, exchangeToken] = result.rawContent.split('/');
      if (exchangeToken === undefined) throw new MissingExchangeTokenError();
      await this.transfers().getTransfer(transferId!, exchangeToken);
      return { kind: 'transfer' };
    }
    onBarcodeLookup();
    const [products] = await Promise.all([
      this.products().getProductsByGtin(code),
      this.delay(MINIMUM_LOOKUP_MS),
    ]);
    return products.length === 1
      ? { kind: 'product', product: products[0]! }
      : { kind: 'notFound' };
  }
}
