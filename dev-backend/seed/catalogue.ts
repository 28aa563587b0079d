/*
 * Generates the demo catalogue from a category tree, a list of brands and a seeded random
 * generator, and seeds stores with it. Categories, pictograms and brands follow directly from the
 * tree and the list; a ProductFactory then goes through the leaf categories in order and draws
 * products, variants, photos, scores and prices. All draws come from one sequence, so adding,
 * removing or moving a draw changes whatever is generated after it. The result is built once and
 * shared by the three seed functions, and its records refer to each other by id.
 */
import type {
  AttributeValueRecord,
  BoxCategoryRecord,
  BrandRecord,
  CategoryAttributeRecord,
  EnumValueEntryRecord,
  EnumValueRecord,
  MarketplaceCategoryRecord,
  MediaRecord,
  PriceGuideRecord,
  ProductAttributeRecord,
  ProductRecord,
  ProductScoreRecord,
  ProductTemplateRecord,
  Seed,
} from '../store';

import { BRANDS, MODEL_NAMES } from './catalogue_brands';
import {
  CATEGORY_TREE,
  COLOURS,
  ENERGY_CLASSES,
  MATERIALS,
  SIZE_CHARTS,
  STORAGE,
  WHEEL_SIZES,
  type CategorySpec,
  type RootSpec,
} from './catalogue_tree';
import { drawnImage } from './drawings';
import type { Rgb } from './png';
import { SeededRandom } from './random';
import { ean13 } from './ean13';

/** Changing it changes the whole generated catalogue; tests and demos rely on it staying. */
export const CATALOGUE_SEED = 20240301;
/**
 * A fixed date instead of the clock, so that two builds give equal records.
 */
const SEEDED_AT = '2024-03-01T09:00:00.000Z';
const PHOTO_SIZE = 256;
const PICTOGRAM_SIZE = 96;

export interface Catalogue {
  readonly boxCategories: readonly BoxCategoryRecord[];
  /** Depth first: each root, then the categories below it. */
  readonly marketplaceCategories: readonly MarketplaceCategoryRecord[];
  readonly productAttributes: readonly ProductAttributeRecord[];
  readonly brands: readonly BrandRecord[];
  /** Products (variants included) and templates, in the order they were made. */
  readonly products: readonly (ProductRecord | ProductTemplateRecord)[];
  /** The categories' pictograms. */
  readonly pictograms: readonly MediaRecord[];
  /** The products' and templates' photos. */
  readonly photos: readonly MediaRecord[];
}

// --- Attributes ------------------------------------------------------------------------------

const entries = (pairs: readonly (readonly [string, string])[]): EnumValueEntryRecord[] =>
  pairs.map(([key, value]) => ({ key, value }));

const wholeValue = (values: readonly EnumValueEntryRecord[]): EnumValueRecord[] => [
  { jsonPath: '.', values },
];

/**
 * The possible values of each attribute. Sizes of all charts are in one list, so code that picks a
 * size must first narrow it to the chart of the leaf. An energy class such as "A" gets the key
 * "classe-a".
 */
const ENTRIES = {
  color: entries(COLOURS.map(({ key, label }) => [key, label])),
  material: entries(MATERIALS),
  size: entries(Object.values(SIZE_CHARTS).flat()),
  storage: entries(STORAGE.map(({ key, label }) => [key, label])),
  energyClass: entries(ENERGY_CLASSES.map((letter) => [`classe-${letter.toLowerCase()}`, letter])),
  wheelSize: entries(WHEEL_SIZES),
};

type AttributeKey = keyof typeof ENTRIES;
/**
 * Sets the order of attributes on both categories and products. The type does not demand a
 * complete list: a key that is missing here is silently dropped from both.
 */
const ATTRIBUTE_ORDER: readonly AttributeKey[] = [
  'size',
  'color',
  'material',
  'storage',
  'energyClass',
  'wheelSize',
];

/**
 * Turns camel case into dashes: "energyClass" gives "attribute-energy-class".
 */
const attributeId = (key: AttributeKey) =>
  `attribute-${key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;

/**
 * These records list every possible value of an attribute; categoryAttributes narrows the list for
 * each category.
 */
function attributeRecords(): ProductAttributeRecord[] {
  const make = (
    key: AttributeKey,
    label: string,
    section: string,
    marketplaceCategoryScoped = false,
  ): ProductAttributeRecord => ({
    id: attributeId(key),
    key,
    label,
    marketplaceCategoryScoped,
    section: { label: section },
    enumValues: wholeValue(ENTRIES[key]),
  });
  return [
    make('size', 'Taille', 'Dimensions', true),
    make('color', 'Couleur', 'Apparence'),
    make('material', 'Matière', 'Composition'),
    make('storage', 'Capacité de stockage', 'Caractéristiques techniques'),
    make('energyClass', 'Classe énergétique', 'Caractéristiques techniques'),
    make('wheelSize', 'Taille des roues', 'Dimensions'),
  ];
}

/**
 * The Record type makes the compiler ask for an entry, even if only null, whenever an attribute is
 * added to ENTRIES.
 */
const FACET_SCHEMAS: Readonly<Record<AttributeKey, unknown>> = {
  size: { type: 'terms', multiple: true },
  color: { type: 'terms', multiple: true, display: 'swatch' },
  material: { type: 'terms', multiple: true },
  storage: { type: 'terms', multiple: true, order: 'value' },
  energyClass: { type: 'terms', multiple: false },
  wheelSize: null,
};

/** The entries of each attribute that the leaves below a category (or the leaf) use. */
function usedEntries(root: RootSpec, leaves: readonly CategorySpec[]) {
  const used = new Map<AttributeKey, Set<string>>();
  // Merges into the set already there, so a category above several leaves ends up with the union
  // of their values.
  const add = (key: AttributeKey, keys: readonly string[]) => {
    const set = used.get(key) ?? new Set<string>();
    for (const entryKey of keys) set.add(entryKey);
    used.set(key, set);
  };
  const all = (key: AttributeKey) => ENTRIES[key].map((entry) => entry.key);
  for (const leaf of leaves) {
    if (leaf.sizes)
      add(
        'size',
        SIZE_CHARTS[leaf.sizes].map(([key]) => key),
      );
    // chooseAttributes applies the same conditions to products. The two must change together, or a
    // product could carry a value that its category does not list.
    if (root.key !== 'loisirs') add('color', all('color'));
    if (leaf.materials) add('material', leaf.materials);
    if (leaf.storage) add('storage', all('storage'));
    if (leaf.energyClass) add('energyClass', all('energyClass'));
    if (leaf.wheelSize) add('wheelSize', all('wheelSize'));
  }
  return used;
}

function categoryAttributes(root: RootSpec, leaves: readonly CategorySpec[]) {
  const used = usedEntries(root, leaves);
  // The filter has kept only keys present in `used`, which is what makes the assertion below
  // valid.
  return ATTRIBUTE_ORDER.filter((key) => used.has(key)).map((key): CategoryAttributeRecord => ({
    productAttributeId: attributeId(key),
    facetSchema: FACET_SCHEMAS[key],
    // The category's own entries, in the attribute's order.
    enumValues: wholeValue(ENTRIES[key].filter((entry) => used.get(key)!.has(entry.key))),
  }));
}

// --- Categories ------------------------------------------------------------------------------

const categoryId = (key: string) => `category-${key}`;

/**
 * A spec without children is its own leaf, so a root with no subcategories works too.
 */
function leavesOf(spec: CategorySpec): CategorySpec[] {
  return spec.children ? spec.children.flatMap(leavesOf) : [spec];
}

interface Leaf {
  readonly spec: CategorySpec;
  readonly root: RootSpec;
  readonly category: MarketplaceCategoryRecord;
}

/**
 * Walks the tree once and returns the categories together with the leaves that the product factory
 * needs. Each leaf keeps its finished category record, from which products take their category id.
 */
function buildCategories() {
  const categories: MarketplaceCategoryRecord[] = [];
  const pictograms: MediaRecord[] = [];
  const leaves: Leaf[] = [];
  const boxCategories = CATEGORY_TREE.map((root) => ({
    id: `box-${root.key}`,
    label: root.boxCategory,
  }));

  // Adds a category before its children, which gives the depth-first order. Keys grow with the
  // path, and parentIds run from the nearest parent up to the root: a category "a-b-c" has the
  // parents "category-a-b" and "category-a".
  const visit = (root: RootSpec, spec: CategorySpec, key: string, parentIds: string[]) => {
    const id = categoryId(key);
    // Must build the same keys as the recursive call further down, or childIds would name
    // categories that do not exist.
    const childKeys = (spec.children ?? []).map((child) => `${key}-${child.key}`);
    let pictogramId: string | null = null;
    // Only roots and the level directly below them get a pictogram; deeper categories keep null.
    if (parentIds.length <= 1) {
      pictogramId = `media-${id}`;
      const ink: Rgb = parentIds.length === 0 ? root.ink : COLOURS[2].rgb;
      pictograms.push(
        drawnImage(
          pictogramId,
          `${key}.png`,
          // The app tints a pictogram whole: only the figure may be opaque.
          { figure: root.figure, ink, size: PICTOGRAM_SIZE, clear: true },
          SEEDED_AT,
        ),
      );
    }
    // The attributes are gathered from all leaves below, so a parent can filter on anything its
    // subcategories use.
    const fields = {
      id,
      key,
      label: spec.label,
      childIds: childKeys.map(categoryId),
      scoreEnabled: root.scoreEnabled,
      priceGuideEnabled: root.priceGuideEnabled,
      productAttributes: categoryAttributes(root, leavesOf(spec)),
      pictogramId,
      // Present on roots, empty one level down, absent below: the three shapes the app reads.
      googleShoppingMerchantReferences:
        parentIds.length === 0 ? [`gs-${key}`] : parentIds.length === 1 ? [] : null,
    };
    // Only a root carries a box category, and only the levels below carry parentIds; __typename
    // tells the two apart.
    const category: MarketplaceCategoryRecord =
      parentIds.length === 0
        ? { __typename: 'RootMarketplaceCategory', ...fields, boxCategoryId: `box-${root.key}` }
        : { __typename: 'ChildMarketplaceCategory', ...fields, parentIds };
    categories.push(category);
    if (!spec.children) leaves.push({ spec, root, category });
    for (const child of spec.children ?? []) {
      visit(root, child, `${key}-${child.key}`, [id, ...parentIds]);
    }
  };
  for (const root of CATEGORY_TREE) visit(root, root, root.key, []);
  return { boxCategories, categories, pictograms, leaves };
}

// --- Brands ----------------------------------------------------------------------------------

const slug = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * The order must stay that of BRANDS, because the factory matches the two lists by index. An id is
 * the name without accents and with dashes, so "Café & Co" would give "brand-cafe-co"; two names
 * that reduce to the same text would share an id.
 */
function buildBrands(): BrandRecord[] {
  // The references go through null, an empty list and one entry in turn, so that each shape occurs
  // in the data.
  return BRANDS.map((brand, index) => ({
    id: `brand-${slug(brand.name)}`,
    name: brand.name,
    googleShoppingMerchantReferences:
      index % 3 === 0 ? null : index % 3 === 1 ? [] : [`gsm-${slug(brand.name)}`],
    active: brand.active !== false,
  }));
}

// --- Products --------------------------------------------------------------------------------

const SENTENCES = [
  'Un classique qui traverse les saisons.',
  'Conçu pour durer et facile à entretenir.',
  'Livré avec sa notice d’utilisation.',
  'Pièces détachées disponibles auprès du fabricant.',
  'Fabrication soignée, finitions robustes.',
  'Un modèle apprécié pour sa polyvalence.',
];

/**
 * A missing key means that the attribute does not apply to the product.
 */
type Chosen = Partial<Record<AttributeKey, EnumValueEntryRecord>>;

interface Draft {
  readonly leaf: Leaf;
  readonly brand: BrandRecord;
  readonly noun: string;
  readonly name: string;
  readonly chosen: Chosen;
  readonly templateId: string | null;
}

/**
 * Makes the products of one catalogue build and collects them with their photos. Ids and serial
 * numbers come from counters in the instance, so one factory has to serve all leaves: a second one
 * would start again at product-1.
 */
class ProductFactory {
  readonly products: (ProductRecord | ProductTemplateRecord)[] = [];
  readonly photos: MediaRecord[] = [];
  private productCount = 0;
  private templateCount = 0;
  /**
   * The last serial number given out for each brand id; a brand not yet used is absent.
   */
  private readonly serials = new Map<string, number>();

  constructor(
    private readonly random: SeededRandom,
    private readonly brands: readonly BrandRecord[],
  ) {}

  /**
   * Standalone products come first, then a template with its variants if the leaf asks for one.
   */
  fillLeaf(leaf: Leaf): void {
    // A brand record does not say which roots it sells in, so this is looked up in BRANDS at the
    // same index.
    const brands = this.brands.filter((_, index) => BRANDS[index].roots.includes(leaf.root.key));
    const count = this.random.int(3, 5);
    for (let index = 0; index < count; index += 1) {
      const { brand, noun, name, chosen } = this.draft(leaf, brands);
      this.addProduct({ leaf, brand, noun, name, chosen, templateId: null });
    }
    if (leaf.spec.variants) this.addTemplate(leaf, brands, leaf.spec.variants);
  }

  private draft(leaf: Leaf, brands: readonly BrandRecord[]) {
    // Brand, noun, model and attributes are drawn in this order, which is part of the reproducible
    // result. A leaf without nouns uses its label.
    const brand = this.random.pick(brands);
    const noun = this.random.pick(leaf.spec.nouns ?? [leaf.spec.label]);
    const name = `${noun} ${brand.name} ${this.random.pick(MODEL_NAMES)}`;
    return { brand, noun, name, chosen: this.chooseAttributes(leaf) };
  }

  private chooseAttributes(leaf: Leaf): Chosen {
    const { spec, root } = leaf;
    const chosen: Chosen = {};
    // Without an allowed list, every entry of the attribute can be picked. The entry object itself
    // is stored, not a copy.
    const pickKey = (key: AttributeKey, allowed?: readonly string[]) => {
      const pool = ENTRIES[key].filter((entry) => !allowed || allowed.includes(entry.key));
      chosen[key] = this.random.pick(pool);
    };
    if (spec.sizes)
      pickKey(
        'size',
        SIZE_CHARTS[spec.sizes].map(([key]) => key),
      );
    if (root.key !== 'loisirs') pickKey('color');
    if (spec.materials) pickKey('material', spec.materials);
    if (spec.storage) pickKey('storage');
    if (spec.energyClass) pickKey('energyClass');
    if (spec.wheelSize) pickKey('wheelSize');
    return chosen;
  }

  /**
   * Makes one template and a variant for each picked value of the axis. Variants share brand,
   * noun, model and all other attributes, and differ in the axis value, their name, and what
   * addProduct draws for each of them.
   */
  private addTemplate(
    leaf: Leaf,
    brands: readonly BrandRecord[],
    axis: 'size' | 'color' | 'storage',
  ): void {
    const { brand, noun, name, chosen } = this.draft(leaf, brands);
    // Sizes are narrowed to the chart of the leaf, so a leaf with size variants must name a chart;
    // the assertion relies on it.
    const axisEntries =
      axis === 'size'
        ? ENTRIES.size.filter((entry) =>
            SIZE_CHARTS[leaf.spec.sizes!].some(([key]) => key === entry.key),
          )
        : ENTRIES[axis];
    const picked = this.random.sample(axisEntries, this.random.int(3, 4));
    // Variants listed in the attribute's own order (sizes small to large).
    picked.sort((a, b) => axisEntries.indexOf(a) - axisEntries.indexOf(b));
    // Assigned before the variants are made, since each of them stores it as its templateId.
    const id = `template-${++this.templateCount}`;
    // addProduct appends each variant at once, so variants stand before their template in the
    // product list.
    const children = picked.map((entry) =>
      this.addProduct({
        leaf,
        brand,
        noun,
        name: `${name} – ${axis === 'size' ? `Taille ${entry.value}` : entry.value}`,
        chosen: { ...chosen, [axis]: entry },
        templateId: id,
      }),
    );
    // A copy, because `chosen` is still read below for the colour of the photo. The axis is
    // removed: the template has no single value for it.
    const shared: Chosen = { ...chosen };
    delete shared[axis];
    this.products.push({
      __typename: 'ProductTemplate',
      id,
      gtin: null,
      name,
      ...this.description(noun, brand, shared),
      brandId: brand.id,
      // The template shows its first variant's colour.
      imageIds: this.photosOf(id, leaf, (axis === 'color' ? picked[0] : chosen.color)?.key, 1),
      boxCategoryId: `box-${leaf.root.key}`,
      marketplaceCategoryId: leaf.category.id,
      attributeValues: attributeValues(shared),
      childProductIds: children.map((child) => child.id),
    });
  }

  private addProduct({ leaf, brand, noun, name, chosen, templateId }: Draft): ProductRecord {
    const id = `product-${++this.productCount}`;
    // The properties are evaluated in the order written, and several of them draw random values,
    // so reordering them changes the catalogue. A root without scores or price guides draws
    // nothing for them. Where guides are enabled, about one product in ten still goes without, so
    // that the missing case occurs too.
    const product: ProductRecord = {
      __typename: 'Product',
      id,
      gtin: this.gtinOf(brand),
      name,
      ...this.description(noun, brand, chosen),
      brandId: brand.id,
      imageIds: this.photosOf(id, leaf, chosen.color?.key, this.random.int(1, 3)),
      boxCategoryId: `box-${leaf.root.key}`,
      marketplaceCategoryId: leaf.category.id,
      attributeValues: attributeValues(chosen),
      templateId,
      score: leaf.root.scoreEnabled ? this.score() : null,
      priceGuide:
        leaf.root.priceGuideEnabled && !this.random.chance(0.1)
          ? this.priceGuide(leaf.spec.price ?? 20, brand)
          : null,
    };
    this.products.push(product);
    return product;
  }

  /** "37" (France), a company number per brand, a serial per brand, the check digit. */
  private gtinOf(brand: BrandRecord): string {
    // Brands are found by position: the third one, index 2, gets 30226, and its first product the
    // twelve digits 373022600001 before the check digit. The company number keeps five digits up
    // to index 619.
    const company = String(30000 + this.brands.indexOf(brand) * 113).padStart(5, '0');
    const serial = (this.serials.get(brand.id) ?? 0) + 1;
    this.serials.set(brand.id, serial);
    return ean13(`37${company}${String(serial).padStart(5, '0')}`);
  }

  private description(noun: string, brand: BrandRecord, chosen: Chosen) {
    // About one product in five has no description, and then its media type is null as well.
    if (this.random.chance(0.2)) return { description: null, descriptionMediaType: null };
    // Material and colour are optional; empty strings are filtered out so that no stray comma is
    // left in the sentence.
    const details = [
      chosen.material ? `en ${chosen.material.value.toLowerCase()}` : '',
      chosen.color ? `coloris ${chosen.color.value.toLowerCase()}` : '',
    ].filter(Boolean);
    const first = `${noun} de la marque ${brand.name}${
      details.length ? `, ${details.join(', ')}` : ''
    }.`;
    const second = this.random.pick(SENTENCES);
    return this.random.chance(0.35)
      ? { description: `<p>${first}</p><p>${second}</p>`, descriptionMediaType: 'HTML' as const }
      : { description: `${first} ${second}`, descriptionMediaType: 'PLAIN' as const };
  }

  /**
   * Draws `count` photos, adds them to the factory's list and returns only their ids, in order.
   */
  private photosOf(id: string, leaf: Leaf, colourKey: string | undefined, count: number) {
    // A product without a colour is drawn in the ink of its root category.
    const ink = COLOURS.find(({ key }) => key === colourKey)?.rgb ?? leaf.root.ink;
    return Array.from({ length: count }, (_, view) => {
      const media = drawnImage(
        `media-${id}-${view + 1}`,
        `${id}-${view + 1}.png`,
        { figure: leaf.root.figure, ink, size: PHOTO_SIZE, view },
        SEEDED_AT,
      );
      this.photos.push(media);
      return media.id;
    });
  }

  private score(): ProductScoreRecord {
    const round1 = (value: number) => Math.round(value * 10) / 10;
    // Each criterion is a rating multiplied by its weight: a rating of 7 with weight 3 scores 21.
    const criteria = (
      [
        ['Réparabilité', 3],
        ['Disponibilité des pièces détachées', 2],
        ['Durée de garantie', 1],
      ] as const
    ).map(([displayName, weight]) => {
      const rating = round1(this.random.next() * 10);
      const guesstimate = this.random.chance(0.3);
      return {
        score: round1(rating * weight),
        rule: { displayName, weight },
        rating: {
          guesstimate,
          explanation: guesstimate
            ? 'Estimation d’après des produits comparables'
            : 'Données du fabricant',
          rating,
        },
      };
    });
    // The third number is the chance of earning the bonus. A bonus that is not earned stays in the
    // list with a score of 0 and an explanation.
    const bonuses = (
      [
        ['Fabriqué en France', 5, 0.2],
        ['Reconditionnable', 3, 0.5],
      ] as const
    ).map(([displayName, value, odds]) => {
      const earned = this.random.chance(odds);
      return {
        score: earned ? value : 0,
        rule: { displayName, value },
        application: { earned, explanation: earned ? null : 'Critère non rempli' },
      };
    });
    // 60 is the highest possible sum, a rating of 10 times the weights 3 + 2 + 1, and must change
    // with them. Ratings of 7, 5 and 8 give 21 + 10 + 8 = 39, so 0.65; with a bonus of 5 the final
    // score is 70. The cap is needed because bonuses can add up to 8 points.
    const weighted = criteria.reduce((sum, criterion) => sum + criterion.score, 0) / 60;
    const bonus = bonuses.reduce((sum, entry) => sum + entry.score, 0);
    return {
      score: Math.min(100, round1(weighted * 100 + bonus)),
      ruleset: { displayName: 'Indice de durabilité 2024' },
      criteria,
      bonuses,
    };
  }

  /**
   * Amounts are in cents, rounded to ten. For a price of 20 and a draw of 0.5, the median is 20 ×
   * 1.05 × 100 = 2100, the lower quartile 1580 and the upper one 2730.
   */
  private priceGuide(price: number, brand: BrandRecord): PriceGuideRecord {
    const tens = (cents: number) => Math.round(cents / 10) * 10;
    const median = tens(price * (0.6 + this.random.next() * 0.9) * 100);
    const low = tens(median * 0.75);
    const high = tens(median * 1.3);
    const euro = (value: number) => ({ value, currency: 'EUR' });
    // In a normal distribution the quartiles lie about 1.35 standard deviations apart, hence the
    // divisor. The deviation is also divided by 100, while the quartiles stay in cents: 1150 /
    // 1.35 gives 8.52. The brand is left out in about one guide in ten.
    return {
      itemCountLast30Days: this.random.int(0, 80),
      priceStandardDeviation: Math.round((high - low) / 1.35) / 100,
      brandId: this.random.chance(0.9) ? brand.id : null,
      priceQuartile25: euro(low),
      priceQuartile50: euro(median),
      priceQuartile75: euro(high),
    };
  }
}

function attributeValues(chosen: Chosen): AttributeValueRecord[] {
  // Goes by ATTRIBUTE_ORDER and not by the order of choice, so all products list their attributes
  // alike.
  return ATTRIBUTE_ORDER.flatMap((key) => {
    const entry = chosen[key];
    if (!entry) return [];
    // Storage is a number of gigabytes; every other value is its entry's key.
    const gigabytes = STORAGE.find((storage) => storage.key === entry.key)?.gigabytes;
    return [
      {
        attributeId: attributeId(key),
        value: key === 'storage' ? gigabytes : entry.key,
        displayValue: entry.value,
        facetValue: entry.key,
        facetDisplayValue: entry.value,
      },
    ];
  });
}

// --- The whole catalogue ---------------------------------------------------------------------

/** Builds the catalogue from scratch: the same records and bytes on every call. */
export function buildCatalogue(seed = CATALOGUE_SEED): Catalogue {
  const random = new SeededRandom(seed);
  const { boxCategories, categories, pictograms, leaves } = buildCategories();
  const brands = buildBrands();
  // The factory gets the complete brand list, whose positions it uses both to match BRANDS and to
  // number companies.
  const factory = new ProductFactory(random, brands);
  for (const leaf of leaves) factory.fillLeaf(leaf);
  return {
    boxCategories,
    marketplaceCategories: categories,
    productAttributes: attributeRecords(),
    brands,
    products: factory.products,
    pictograms,
    photos: factory.photos,
  };
}

/**
 * Filled by the first call of catalogue(). Calling buildCatalogue directly, with another seed for
 * instance, neither reads nor changes it.
 */
let built: Catalogue | undefined;

/** The catalogue, built once per process: its records are read-only, so stores share them. */
export function catalogue(): Catalogue {
  return (built ??= buildCatalogue());
}

export const seedCategories: Seed = (store) => {
  const { boxCategories, marketplaceCategories, productAttributes, pictograms } = catalogue();
  for (const box of boxCategories) store.boxCategories.set(box.id, box);
  for (const category of marketplaceCategories) {
    store.marketplaceCategories.set(category.id, category);
  }
  for (const attribute of productAttributes) store.productAttributes.set(attribute.id, attribute);
  // Pictograms and product photos go into the same media map; their ids start with
  // "media-category-", "media-product-" or "media-template-" and so cannot collide.
  for (const media of pictograms) store.media.set(media.id, media);
};

export const seedBrands: Seed = (store) => {
  for (const brand of catalogue().brands) store.brands.set(brand.id, brand);
};

/**
 * Stores receive the shared records themselves, not copies, so a change made in place would show
 * in every store of the process. Variants and templates go into the same map as standalone
 * products.
 */
export const seedProducts: Seed = (store) => {
  const { products, photos } = catalogue();
  for (const product of products) store.products.set(product.id, product);
  for (const media of photos) store.media.set(media.id, media);
};
