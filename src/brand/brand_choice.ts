import type { BrandMixin } from '@/generated/graphql/catalogue';

/**
 * A brand answer of a product description, in one of three exclusive forms: a catalogue brand,
 * a typed brand name, or the brand declared unknown. Each form clears the other two.
 */
export class BrandChoice {
  private constructor(
    readonly brand: BrandMixin | undefined,
    readonly userBrandName: string | undefined,
    readonly unknownBrand: boolean,
  ) {}

  static readonly none = new BrandChoice(undefined, undefined, false);

  static ofBrand(brand: BrandMixin): BrandChoice {
    return new BrandChoice(brand, undefined, false);
  }

  static ofUserBrandName(userBrandName: string): BrandChoice {
    return new BrandChoice(undefined, userBrandName, false);
  }

  static unknown(): BrandChoice {
    return new BrandChoice(undefined, undefined, true);
  }

  /** The choice a stored description holds (its first present form wins). */
  static of(fields: {
    brand?: BrandMixin | null;
    userBrandName?: string | null;
    unknownBrand?: boolean | null;
  }): BrandChoice {
    if (fields.brand) return BrandChoice.ofBrand(fields.brand);
    if (fields.userBrandName != null) return BrandChoice.ofUserBrandName(fields.userBrandName);
    return fields.unknownBrand ? BrandChoice.unknown() : BrandChoice.none;
  }

  /** Whether the user has answered at all. */
  get isAnswered(): boolean {
    return this.brand !== undefined || this.userBrandName !== undefined || this.unknownBrand;
  }

  /** What a brand row shows: the brand's name, the typed name, `unknownLabel`, or none. */
  label(unknownLabel: string): string | undefined {
    if (this.brand) return this.brand.name;
    if (this.userBrandName !== undefined) return this.userBrandName;
    return this.unknownBrand ? unknownLabel : undefined;
  }
}

/** The picker's callbacks that turn its answers into a `BrandChoice`, each clearing the others. */
export function brandChoiceCallbacks(onChoice: (choice: BrandChoice) => void) {
  return {
    // An empty answer (multiple selection confirmed with nothing) leaves no brand.
    onBrandFilterChange: (brands: readonly BrandMixin[]) =>
      onChoice(brands[0] ? BrandChoice.ofBrand(brands[0]) : BrandChoice.none),
    onInputTextDefinedAsBrandPressed: (text: string) => onChoice(BrandChoice.ofUserBrandName(text)),
    onUnknownBrandPressed: () => onChoice(BrandChoice.unknown()),
  };
}
