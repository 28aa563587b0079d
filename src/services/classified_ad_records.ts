import type {
  ClassifiedAdBaseMixin,
  ClassifiedAdContentVersionMixin,
  ClassifiedAdMixin,
  LightClassifiedAdBaseMixin,
  LightClassifiedAdContentVersionMixin,
} from '@/generated/graphql/classified_ad';
import { PlimMessageResolver } from '@/support/messages';

/** A full ad as read by identifier or just created. */
export type FullClassifiedAd = ClassifiedAdBaseMixin & ClassifiedAdMixin;

interface BrandedProduct {
  readonly brand?: { readonly name: string } | null;
  readonly userBrandName?: string | null;
  readonly unknownBrand: boolean;
}

/**
 * The brand shown for an ad's product: the catalogue brand, else the one the seller typed,
 * else "Inconnue" when the seller said it is unknown, else nothing.
 */
export function adProductBrandName(product: BrandedProduct): string {
  if (product.brand) return product.brand.name;
  if (product.userBrandName !== null && product.userBrandName !== undefined) {
    return product.userBrandName;
  }
  if (product.unknownBrand) return PlimMessageResolver.resolve().globalUnknownBrandMessage;
  return '';
}

/** An ad with the content version to show and whether that content still awaits publication. */
export class ClassifiedAdAndContent {
  constructor(
    readonly classifiedAd: FullClassifiedAd,
    /** Always the ad's last submitted content version. */
    readonly contentVersion: ClassifiedAdContentVersionMixin,
    readonly pendingPublication: boolean,
  ) {}

  get productBrandName(): string {
    return adProductBrandName(this.classifiedAd.product);
  }
}

/** One entry of an ad list: a light ad with the content version the list shows for it. */
export class ClassifiedAdAndContentLight {
  constructor(
    readonly classifiedAd: LightClassifiedAdBaseMixin,
    readonly contentVersion: LightClassifiedAdContentVersionMixin,
  ) {}

  get productBrandName(): string {
    return adProductBrandName(this.classifiedAd.product);
  }
}

/** The ad and the content version a buyer saw: what one transaction item is made of. */
export class ClassifiedAdAndContentIds {
  constructor(
    readonly classifiedAdId: string,
    readonly classifiedAdContentVersionId: string,
  ) {}
}
