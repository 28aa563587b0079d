/*
 * Plain data and the types that shape it: a tree of categories, and the lists of options that its
 * leaves draw on. A reader goes down CATEGORY_TREE from a root, extending the key at each level,
 * until it meets a node without children, whose remaining fields describe the products to make.
 * Those fields point into the lists by string: sizes names a chart of SIZE_CHARTS and materials
 * holds keys of MATERIALS, while the boolean flags correspond to STORAGE, ENERGY_CLASSES and
 * WHEEL_SIZES. The compiler checks the chart names but not the material keys. Everything is built
 * once on import, and both imports are type-only, so loading this module pulls in no drawing or
 * image code.
 */
import type { Figure } from './drawings';
import type { Rgb } from './png';

/**
 * The catalogue as written by hand: the marketplace category tree in French, its box
 * categories and product attributes. `catalogue.ts` builds the records and the products
 * from it.
 */

export type SizeChart = 'clothing' | 'shoes' | 'kids' | 'frame';

/** A category; one without children holds products. */
export interface CategorySpec {
  /** Appended to the parent's key: "mode" / "femme" gives "mode-femme". */
  readonly key: string;
  /**
   * French display text, accents included. It does not identify a category: "Chaussures" labels
   * three leaves under "mode", and "Casques" appears under both audio and motorcycle gear. Look
   * categories up by their full key instead.
   */
  readonly label: string;
  /**
   * Absent on a leaf rather than an empty array; no node in the tree has an empty list. Leaves sit
   * at the second level ("fitness", "films") or the third ("robes"), so a walk must test each node
   * for children instead of assuming a fixed depth. The type leaves nouns and price optional
   * because branches have neither, yet every leaf in the tree fills in both, and a new leaf should
   * too.
   */
  readonly children?: readonly CategorySpec[];
  /** What the products of a leaf are called ("Robe portefeuille"). */
  readonly nouns?: readonly string[];
  /** A leaf's typical price, in euros. */
  readonly price?: number;
  /**
   * Names the chart in SIZE_CHARTS that a leaf's sizes come from. A leaf whose variants are 'size'
   * needs this as well, since otherwise there is no list to vary over; the type does not tie the
   * two together, but every such leaf in the tree sets both. The reverse is not required: women's
   * "pulls" have sizes and no variants.
   */
  readonly sizes?: SizeChart;
  /** What the variants of a leaf's product template differ by; no template without it. */
  readonly variants?: 'size' | 'color' | 'storage';
  /**
   * Keys of MATERIALS, not labels: 'metal', never 'Métal'. The type is plain string, so a misspelt
   * key compiles and matches no entry of that list. Leaves without the field, such as
   * "smartphones", name no material at all.
   */
  readonly materials?: readonly string[];
  /**
   * Marks leaves whose products have a storage capacity, the values being those of STORAGE. It is
   * separate from variants: "tablettes" and "consoles" set the flag without variants, while
   * "smartphones" and "portables" also vary by 'storage'. Keep the flag set wherever variants is
   * 'storage'.
   */
  readonly storage?: boolean;
  /**
   * True on the four household appliance leaves, for the classes in ENERGY_CLASSES. "perceuses"
   * spells out false where other leaves omit the field, so test the value for truth; a test for
   * undefined would treat those two cases differently.
   */
  readonly energyClass?: boolean;
  /**
   * Set on the three bicycle leaves, next to a 'frame' size chart. Wheel size and frame size are
   * thus two independent attributes of one product: sizes covers the frame, this flag the wheel,
   * and variants can name only the first.
   */
  readonly wheelSize?: boolean;
}

/**
 * A top-level category, with the settings that exist once per branch of the tree. Nested nodes are
 * plain CategorySpec, so writing figure or scoreEnabled on one of them in the literal is a compile
 * error. Code that needs such a setting for a leaf has to carry the root along while it descends.
 */
export interface RootSpec extends CategorySpec {
  /**
   * A separate French name, not derived from label. The two agree for four roots, such as
   * "maison", and differ for the other five: "electronique" is labelled "Électronique" but has
   * "High-tech" here. Changing one therefore leaves the other as it was. Each root has a different
   * value, which must stay so if the name is used to find its root.
   */
  readonly boxCategory: string;
  /**
   * Each of the nine roots has a figure of its own, from 'triangle' for "mode" to 'half' for
   * "auto-moto". Nothing enforces this, so a new root should take a figure that is still free if
   * the branches are to remain distinguishable by shape.
   */
  readonly figure: Figure;
  /**
   * Red, green and blue, in that order. Eight of the nine inks have the same numbers as an entry
   * of COLOURS ("mode" equals 'rouge'), but they are written out again, so editing COLOURS does
   * not change them. The orange of "animaux" has no counterpart there.
   */
  readonly ink: Rgb;
  /**
   * Required, like the flag below, so that adding a root forces an explicit choice instead of
   * falling back to undefined. The two are independent: "mode" has this one off and the price
   * guide on, "maison" has both on, and "loisirs" has both off.
   */
  readonly scoreEnabled: boolean;
  readonly priceGuideEnabled: boolean;
  /**
   * Redeclared without the question mark: a root always has children and so can never be a leaf. A
   * walk may start on this list without checking for undefined, a check that is needed from the
   * next level down.
   */
  readonly children: readonly CategorySpec[];
}

/**
 * No leaf lists its own colours; a leaf can only ask to vary by 'color', so this one palette has
 * to suit any category that does. Components are bytes from 0 to 255 in hexadecimal: 'bleu' is 47,
 * 93, 168. Only the array is readonly, and only at compile time; the entries are shared by every
 * importer, so copy one before altering it.
 */
export const COLOURS: readonly { key: string; label: string; rgb: Rgb }[] = [
  { key: 'noir', label: 'Noir', rgb: [0x28, 0x2a, 0x33] },
  { key: 'blanc', label: 'Blanc', rgb: [0xfb, 0xfb, 0xf8] },
  { key: 'gris', label: 'Gris', rgb: [0x8c, 0x92, 0x97] },
  { key: 'bleu', label: 'Bleu', rgb: [0x2f, 0x5d, 0xa8] },
  { key: 'rouge', label: 'Rouge', rgb: [0xc8, 0x32, 0x2e] },
  { key: 'vert', label: 'Vert', rgb: [0x3c, 0x8d, 0x5a] },
  { key: 'jaune', label: 'Jaune', rgb: [0xe8, 0xb9, 0x2a] },
  { key: 'rose', label: 'Rose', rgb: [0xe3, 0x8f, 0xac] },
  { key: 'marron', label: 'Marron', rgb: [0x7a, 0x4e, 0x2d] },
  { key: 'beige', label: 'Beige', rgb: [0xd9, 0xc6, 0xa5] },
];

/**
 * Pairs of key and French label. Keys are lower case without accents, so 'ceramique' goes with
 * "Céramique". The materials fields of the tree refer to these keys, so renaming or removing one
 * means updating both the leaves and the shared lists declared before the tree.
 */
export const MATERIALS: readonly [string, string][] = [
  ['coton', 'Coton'],
  ['laine', 'Laine'],
  ['lin', 'Lin'],
  ['cuir', 'Cuir'],
  ['polyester', 'Polyester'],
  ['bois', 'Bois'],
  ['metal', 'Métal'],
  ['plastique', 'Plastique'],
  ['verre', 'Verre'],
  ['ceramique', 'Céramique'],
  ['papier', 'Papier'],
];

/**
 * The Record type demands an entry for each SizeChart, so a chart added to that union without its
 * sizes does not compile. Entries are pairs of key and label. Shoe pairs are computed: '38'
 * becomes 'pointure-38' with the label "38". The prefixes 'pointure-' and 'cadre-' keep keys
 * distinct across charts, so 's' in clothing cannot be confused with 'cadre-s'; a new chart should
 * keep to that. The declared type also matters to the map call, whose arrow function would
 * otherwise be inferred to return string[] instead of a pair.
 */
export const SIZE_CHARTS: Readonly<Record<SizeChart, readonly [string, string][]>> = {
  clothing: [
    ['xs', 'XS'],
    ['s', 'S'],
    ['m', 'M'],
    ['l', 'L'],
    ['xl', 'XL'],
    ['xxl', 'XXL'],
  ],
  shoes: ['36', '37', '38', '39', '40', '41', '42', '43', '44', '45'].map((size) => [
    `pointure-${size}`,
    size,
  ]),
  kids: [
    ['3-mois', '3 mois'],
    ['6-mois', '6 mois'],
    ['12-mois', '12 mois'],
    ['2-ans', '2 ans'],
    ['4-ans', '4 ans'],
    ['6-ans', '6 ans'],
    ['8-ans', '8 ans'],
    ['10-ans', '10 ans'],
  ],
  frame: [
    ['cadre-s', 'S (155-165 cm)'],
    ['cadre-m', 'M (165-175 cm)'],
    ['cadre-l', 'L (175-185 cm)'],
    ['cadre-xl', 'XL (185-195 cm)'],
  ],
};

/**
 * The gigabytes field gives a number that can be compared across units, which the labels do not:
 * "1 To" starts with a smaller number than "512 Go", yet stands for 1024 against 512. Entries run
 * from smallest to largest, each double the one before, and a new capacity should go in its place
 * in that order.
 */
export const STORAGE: readonly { key: string; label: string; gigabytes: number }[] = [
  { key: '64-go', label: '64 Go', gigabytes: 64 },
  { key: '128-go', label: '128 Go', gigabytes: 128 },
  { key: '256-go', label: '256 Go', gigabytes: 256 },
  { key: '512-go', label: '512 Go', gigabytes: 512 },
  { key: '1-to', label: '1 To', gigabytes: 1024 },
];

/**
 * Bare letters serving as both key and label, unlike the pairs used for sizes and materials. The
 * order carries meaning: on the energy label A is the most efficient and G the least, so a lower
 * index is better.
 */
export const ENERGY_CLASSES: readonly string[] = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];

/**
 * Pairs of key and label, smallest wheel first. The decimal comma of "27,5 pouces" becomes a
 * hyphen in '27-5-pouces', so a number cannot be read back from the key: parseInt would give 27.
 */
export const WHEEL_SIZES: readonly [string, string][] = [
  ['20-pouces', '20 pouces'],
  ['24-pouces', '24 pouces'],
  ['26-pouces', '26 pouces'],
  ['27-5-pouces', '27,5 pouces'],
  ['29-pouces', '29 pouces'],
];

/**
 * One array shared by six clothing leaves of "mode", so an edit here reaches all of them, and code
 * that changed the list through one leaf would change it for the others. Leaves with a narrower
 * choice, such as "jeans" with cotton alone, write their own. These four lists must stay before
 * CATEGORY_TREE, because a const cannot be read before its declaration has run.
 */
const clothes = ['coton', 'laine', 'lin', 'polyester'];
/**
 * Used by the three "chaussures" leaves and by the bags of "accessoires". Despite the name it also
 * allows polyester and cotton; leaves meant to be leather only, such as "ceintures" and "gants",
 * spell out ['cuir'].
 */
const leather = ['cuir', 'polyester', 'coton'];
/**
 * Shared by chairs, tables and storage units. Sofas and garden furniture keep lists of their own,
 * the latter the same without glass, so a material added here does not reach them.
 */
const furniture = ['bois', 'metal', 'plastique', 'verre'];
/**
 * Serves the two leaves of "cuisine" under "maison". The appliances in "electromenager" have an
 * energy class and no materials, so this list does not affect them.
 */
const kitchen = ['metal', 'ceramique', 'verre', 'plastique'];

/**
 * A key need only be unique among its siblings, since the path tells the rest apart: "manteaux"
 * occurs under "femme", "homme" and "enfant", giving "mode-femme-manteaux" and so on. Renaming a
 * key changes the full key of everything beneath it. Keys may contain hyphens themselves, so a
 * full key cannot be split back into levels: "auto-moto-auto" has two, not three. As an example of
 * a leaf, "mode-femme-robes" offers three nouns around 45 euros, four materials and the six
 * clothing sizes, which its variants differ by.
 */
export const CATEGORY_TREE: readonly RootSpec[] = [
  {
    key: 'mode',
    label: 'Mode',
    boxCategory: 'Vêtements et accessoires',
    figure: 'triangle',
    ink: [0xc8, 0x32, 0x2e],
    scoreEnabled: false,
    priceGuideEnabled: true,
    children: [
      {
        key: 'femme',
        label: 'Femme',
        children: [
          {
            key: 'robes',
            label: 'Robes',
            nouns: ['Robe portefeuille', 'Robe chemise', 'Robe longue'],
            price: 45,
            sizes: 'clothing',
            variants: 'size',
            materials: clothes,
          },
          {
            key: 'manteaux',
            label: 'Manteaux et vestes',
            nouns: ['Trench', 'Manteau droit', 'Veste en jean'],
            price: 90,
            sizes: 'clothing',
            variants: 'size',
            materials: clothes,
          },
          {
            key: 'pulls',
            label: 'Pulls et gilets',
            nouns: ['Pull col rond', 'Gilet long'],
            price: 40,
            sizes: 'clothing',
            materials: clothes,
          },
          {
            key: 'jeans',
            label: 'Jeans',
            nouns: ['Jean droit', 'Jean flare'],
            price: 35,
            sizes: 'clothing',
            variants: 'size',
            materials: ['coton'],
          },
          {
            key: 'chaussures',
            label: 'Chaussures',
            nouns: ['Bottines', 'Escarpins', 'Baskets'],
            price: 55,
            sizes: 'shoes',
            variants: 'size',
            materials: leather,
          },
        ],
      },
      {
        key: 'homme',
        label: 'Homme',
        children: [
          {
            key: 'chemises',
            label: 'Chemises',
            nouns: ['Chemise oxford', 'Chemise en lin'],
            price: 30,
            sizes: 'clothing',
            variants: 'size',
            materials: clothes,
          },
          {
            key: 'manteaux',
            label: 'Manteaux et blousons',
            nouns: ['Caban', 'Parka', 'Blouson'],
            price: 110,
            sizes: 'clothing',
            materials: clothes,
          },
          {
            key: 'pulls',
            label: 'Pulls et sweats',
            nouns: ['Sweat à capuche', 'Pull marin'],
            price: 40,
            sizes: 'clothing',
            variants: 'color',
            materials: clothes,
          },
          {
            key: 'chaussures',
            label: 'Chaussures',
            nouns: ['Derbies', 'Baskets', 'Chaussures de ville'],
            price: 70,
            sizes: 'shoes',
            variants: 'size',
            materials: leather,
          },
        ],
      },
      {
        key: 'enfant',
        label: 'Enfant',
        children: [
          {
            key: 'bodies',
            label: 'Bodies et pyjamas',
            nouns: ['Body', 'Pyjama'],
            price: 12,
            sizes: 'kids',
            variants: 'size',
            materials: ['coton'],
          },
          {
            key: 'manteaux',
            label: 'Manteaux',
            nouns: ['Doudoune', 'Imperméable'],
            price: 35,
            sizes: 'kids',
            materials: ['polyester', 'coton'],
          },
          {
            key: 'chaussures',
            label: 'Chaussures',
            nouns: ['Chaussons', 'Baskets à scratch'],
            price: 25,
            sizes: 'shoes',
            materials: leather,
          },
        ],
      },
      {
        key: 'accessoires',
        label: 'Accessoires',
        children: [
          {
            key: 'sacs',
            label: 'Sacs',
            nouns: ['Sac à main', 'Sac cabas', 'Sac bandoulière'],
            price: 80,
            materials: leather,
          },
          {
            key: 'montres',
            label: 'Montres',
            nouns: ['Montre automatique', 'Montre à quartz'],
            price: 120,
            materials: ['metal', 'cuir'],
          },
          {
            key: 'lunettes',
            label: 'Lunettes de soleil',
            nouns: ['Lunettes de soleil'],
            price: 60,
            materials: ['plastique', 'metal'],
          },
          {
            key: 'ceintures',
            label: 'Ceintures',
            nouns: ['Ceinture'],
            price: 25,
            materials: ['cuir'],
          },
        ],
      },
    ],
  },
  {
    key: 'maison',
    label: 'Maison',
    boxCategory: 'Maison',
    figure: 'square',
    ink: [0x7a, 0x4e, 0x2d],
    scoreEnabled: true,
    priceGuideEnabled: true,
    children: [
      {
        key: 'mobilier',
        label: 'Mobilier',
        children: [
          {
            key: 'canapes',
            label: 'Canapés',
            nouns: ['Canapé trois places', 'Canapé d’angle'],
            price: 450,
            materials: ['cuir', 'lin', 'polyester'],
          },
          {
            key: 'chaises',
            label: 'Chaises',
            nouns: ['Chaise scandinave', 'Tabouret de bar'],
            price: 60,
            materials: furniture,
          },
          {
            key: 'tables',
            label: 'Tables',
            nouns: ['Table à manger', 'Table basse'],
            price: 180,
            materials: furniture,
          },
          {
            key: 'rangements',
            label: 'Rangements',
            nouns: ['Commode', 'Bibliothèque', 'Buffet'],
            price: 200,
            materials: furniture,
          },
        ],
      },
      {
        key: 'decoration',
        label: 'Décoration',
        children: [
          {
            key: 'lampes',
            label: 'Lampes',
            nouns: ['Lampe de chevet', 'Lampadaire'],
            price: 55,
            materials: ['metal', 'verre', 'ceramique'],
          },
          {
            key: 'miroirs',
            label: 'Miroirs',
            nouns: ['Miroir rond', 'Miroir sur pied'],
            price: 70,
            materials: ['verre', 'bois', 'metal'],
          },
          {
            key: 'vases',
            label: 'Vases',
            nouns: ['Vase', 'Cache-pot'],
            price: 25,
            materials: ['ceramique', 'verre'],
          },
        ],
      },
      {
        key: 'electromenager',
        label: 'Électroménager',
        children: [
          {
            key: 'aspirateurs',
            label: 'Aspirateurs',
            nouns: ['Aspirateur balai', 'Aspirateur traîneau'],
            price: 150,
            energyClass: true,
          },
          {
            key: 'cafetieres',
            label: 'Cafetières',
            nouns: ['Machine à expresso', 'Cafetière filtre'],
            price: 90,
            energyClass: true,
            variants: 'color',
          },
          {
            key: 'robots',
            label: 'Robots de cuisine',
            nouns: ['Robot pâtissier', 'Blender'],
            price: 160,
            energyClass: true,
          },
          {
            key: 'lave-linge',
            label: 'Lave-linge',
            nouns: ['Lave-linge hublot', 'Lave-linge top'],
            price: 320,
            energyClass: true,
          },
        ],
      },
      {
        key: 'cuisine',
        label: 'Cuisine',
        children: [
          {
            key: 'casseroles',
            label: 'Casseroles et poêles',
            nouns: ['Poêle', 'Faitout', 'Cocotte'],
            price: 40,
            materials: kitchen,
          },
          {
            key: 'vaisselle',
            label: 'Vaisselle',
            nouns: ['Service de table', 'Lot de verres'],
            price: 35,
            materials: kitchen,
          },
        ],
      },
    ],
  },
  {
    key: 'electronique',
    label: 'Électronique',
    boxCategory: 'High-tech',
    figure: 'diamond',
    ink: [0x2f, 0x5d, 0xa8],
    scoreEnabled: true,
    priceGuideEnabled: true,
    children: [
      {
        key: 'telephones',
        label: 'Téléphones',
        children: [
          {
            key: 'smartphones',
            label: 'Smartphones',
            nouns: ['Smartphone'],
            price: 320,
            storage: true,
            variants: 'storage',
          },
          { key: 'fixes', label: 'Téléphones fixes', nouns: ['Téléphone sans fil'], price: 35 },
        ],
      },
      {
        key: 'informatique',
        label: 'Informatique',
        children: [
          {
            key: 'portables',
            label: 'Ordinateurs portables',
            nouns: ['Ordinateur portable 14 pouces', 'Ordinateur portable 16 pouces'],
            price: 650,
            storage: true,
            variants: 'storage',
          },
          {
            key: 'tablettes',
            label: 'Tablettes',
            nouns: ['Tablette 11 pouces', 'Tablette 8 pouces'],
            price: 280,
            storage: true,
          },
          {
            key: 'ecrans',
            label: 'Écrans',
            nouns: ['Écran 24 pouces', 'Écran 27 pouces'],
            price: 160,
          },
        ],
      },
      {
        key: 'audio',
        label: 'Audio',
        children: [
          {
            key: 'casques',
            label: 'Casques',
            nouns: ['Casque sans fil', 'Écouteurs'],
            price: 110,
            variants: 'color',
          },
          {
            key: 'enceintes',
            label: 'Enceintes',
            nouns: ['Enceinte portable', 'Barre de son'],
            price: 140,
          },
        ],
      },
      {
        key: 'photo',
        label: 'Photo',
        children: [
          {
            key: 'appareils',
            label: 'Appareils photo',
            nouns: ['Hybride', 'Reflex', 'Compact'],
            price: 520,
          },
          {
            key: 'objectifs',
            label: 'Objectifs',
            nouns: ['Objectif 50 mm', 'Zoom 24-70 mm'],
            price: 300,
          },
        ],
      },
      {
        key: 'jeux-video',
        label: 'Consoles et jeux vidéo',
        children: [
          {
            key: 'consoles',
            label: 'Consoles',
            nouns: ['Console de salon', 'Console portable'],
            price: 250,
            storage: true,
          },
          {
            key: 'jeux',
            label: 'Jeux vidéo',
            nouns: ['Jeu d’aventure', 'Jeu de course'],
            price: 25,
          },
        ],
      },
    ],
  },
  {
    key: 'sport',
    label: 'Sport',
    boxCategory: 'Sport et loisirs',
    figure: 'circle',
    ink: [0x3c, 0x8d, 0x5a],
    scoreEnabled: true,
    priceGuideEnabled: true,
    children: [
      {
        key: 'velos',
        label: 'Vélos',
        children: [
          {
            key: 'ville',
            label: 'Vélos de ville',
            nouns: ['Vélo de ville', 'Vélo pliant'],
            price: 280,
            sizes: 'frame',
            variants: 'size',
            wheelSize: true,
            materials: ['metal'],
          },
          {
            key: 'vtt',
            label: 'VTT',
            nouns: ['VTT semi-rigide', 'VTT tout suspendu'],
            price: 520,
            sizes: 'frame',
            wheelSize: true,
            materials: ['metal'],
          },
          {
            key: 'electriques',
            label: 'Vélos électriques',
            nouns: ['Vélo à assistance électrique'],
            price: 1100,
            sizes: 'frame',
            wheelSize: true,
            materials: ['metal'],
          },
        ],
      },
      {
        key: 'fitness',
        label: 'Fitness',
        nouns: ['Tapis de course', 'Vélo d’appartement', 'Haltères'],
        price: 180,
        materials: ['metal', 'plastique'],
      },
      {
        key: 'randonnee',
        label: 'Randonnée',
        children: [
          {
            key: 'sacs',
            label: 'Sacs à dos',
            nouns: ['Sac à dos 30 L', 'Sac à dos 50 L'],
            price: 70,
            variants: 'color',
            materials: ['polyester'],
          },
          {
            key: 'tentes',
            label: 'Tentes',
            nouns: ['Tente deux places', 'Tente familiale'],
            price: 140,
            materials: ['polyester'],
          },
        ],
      },
      {
        key: 'hiver',
        label: 'Sports d’hiver',
        children: [
          { key: 'skis', label: 'Skis', nouns: ['Skis de piste', 'Skis de randonnée'], price: 260 },
          { key: 'snowboards', label: 'Snowboards', nouns: ['Snowboard'], price: 230 },
        ],
      },
      {
        key: 'raquettes',
        label: 'Sports de raquette',
        nouns: ['Raquette de tennis', 'Raquette de badminton'],
        price: 65,
      },
    ],
  },
  {
    key: 'enfants',
    label: 'Enfants et puériculture',
    boxCategory: 'Enfants',
    figure: 'drop',
    ink: [0xe3, 0x8f, 0xac],
    scoreEnabled: false,
    priceGuideEnabled: true,
    children: [
      {
        key: 'poussettes',
        label: 'Poussettes',
        nouns: ['Poussette compacte', 'Poussette trio'],
        price: 220,
      },
      {
        key: 'sieges-auto',
        label: 'Sièges auto',
        nouns: ['Siège auto pivotant', 'Rehausseur'],
        price: 120,
      },
      {
        key: 'jouets',
        label: 'Jouets',
        children: [
          {
            key: 'construction',
            label: 'Jeux de construction',
            nouns: ['Boîte de construction', 'Circuit à billes'],
            price: 40,
            materials: ['plastique', 'bois'],
          },
          {
            key: 'poupees',
            label: 'Poupées et peluches',
            nouns: ['Poupée', 'Peluche'],
            price: 20,
            materials: ['coton', 'plastique'],
          },
          {
            key: 'societe',
            label: 'Jeux de société',
            nouns: ['Jeu de plateau', 'Jeu de cartes'],
            price: 25,
            materials: ['papier', 'bois'],
          },
        ],
      },
    ],
  },
  {
    key: 'loisirs',
    label: 'Livres, musique et films',
    boxCategory: 'Culture',
    figure: 'stripes',
    ink: [0xe8, 0xb9, 0x2a],
    scoreEnabled: false,
    priceGuideEnabled: false,
    children: [
      {
        key: 'livres',
        label: 'Livres',
        children: [
          {
            key: 'romans',
            label: 'Romans',
            nouns: ['Roman', 'Recueil de nouvelles'],
            price: 8,
            materials: ['papier'],
          },
          {
            key: 'bd',
            label: 'Bandes dessinées',
            nouns: ['Album de bande dessinée', 'Intégrale'],
            price: 12,
            materials: ['papier'],
          },
        ],
      },
      {
        key: 'musique',
        label: 'Musique',
        children: [
          {
            key: 'vinyles',
            label: 'Vinyles',
            nouns: ['Album vinyle', 'Coffret vinyle'],
            price: 18,
          },
          {
            key: 'instruments',
            label: 'Instruments',
            nouns: ['Guitare folk', 'Piano numérique', 'Ukulélé'],
            price: 210,
            materials: ['bois'],
          },
        ],
      },
      {
        key: 'films',
        label: 'Films et séries',
        nouns: ['Coffret DVD', 'Film en Blu-ray'],
        price: 10,
      },
    ],
  },
  {
    key: 'bricolage',
    label: 'Bricolage et jardin',
    boxCategory: 'Bricolage et jardin',
    figure: 'cross',
    ink: [0x8c, 0x92, 0x97],
    scoreEnabled: true,
    priceGuideEnabled: true,
    children: [
      {
        key: 'outillage',
        label: 'Outillage',
        children: [
          {
            key: 'perceuses',
            label: 'Perceuses et visseuses',
            nouns: ['Perceuse visseuse', 'Perforateur'],
            price: 95,
            energyClass: false,
          },
          { key: 'scies', label: 'Scies', nouns: ['Scie sauteuse', 'Scie circulaire'], price: 85 },
        ],
      },
      {
        key: 'jardin',
        label: 'Jardin',
        children: [
          {
            key: 'tondeuses',
            label: 'Tondeuses',
            nouns: ['Tondeuse électrique', 'Tondeuse thermique'],
            price: 230,
          },
          {
            key: 'mobilier',
            label: 'Mobilier de jardin',
            nouns: ['Salon de jardin', 'Transat', 'Parasol'],
            price: 150,
            materials: ['bois', 'metal', 'plastique'],
          },
        ],
      },
    ],
  },
  {
    key: 'animaux',
    label: 'Animaux',
    boxCategory: 'Animaux',
    figure: 'ring',
    ink: [0xd9, 0x8a, 0x3d],
    scoreEnabled: false,
    priceGuideEnabled: true,
    children: [
      {
        key: 'chiens',
        label: 'Chiens',
        children: [
          {
            key: 'colliers',
            label: 'Laisses et colliers',
            nouns: ['Collier réglable', 'Laisse enrouleur'],
            price: 15,
            materials: ['cuir', 'polyester'],
          },
          {
            key: 'couchages',
            label: 'Couchages',
            nouns: ['Panier', 'Coussin orthopédique'],
            price: 45,
            materials: ['coton', 'polyester'],
          },
          {
            key: 'jouets',
            label: 'Jouets pour chiens',
            nouns: ['Balle à mâcher', 'Corde de jeu'],
            price: 8,
            materials: ['plastique', 'coton'],
          },
        ],
      },
      {
        key: 'chats',
        label: 'Chats',
        children: [
          {
            key: 'arbres',
            label: 'Arbres à chat',
            nouns: ['Arbre à chat', 'Griffoir'],
            price: 60,
            materials: ['bois'],
          },
          {
            key: 'litieres',
            label: 'Maisons de toilette',
            nouns: ['Maison de toilette', 'Bac à litière'],
            price: 30,
            materials: ['plastique'],
          },
        ],
      },
      {
        key: 'aquariophilie',
        label: 'Aquariophilie',
        nouns: ['Aquarium 60 L', 'Pompe à air'],
        price: 90,
        materials: ['verre', 'plastique'],
      },
    ],
  },
  {
    key: 'auto-moto',
    label: 'Auto et moto',
    boxCategory: 'Auto et moto',
    figure: 'half',
    ink: [0x28, 0x2a, 0x33],
    scoreEnabled: false,
    priceGuideEnabled: true,
    children: [
      {
        key: 'motard',
        label: 'Équipement du motard',
        children: [
          {
            key: 'casques',
            label: 'Casques',
            nouns: ['Casque intégral', 'Casque jet'],
            price: 160,
            sizes: 'clothing',
            variants: 'size',
          },
          {
            key: 'blousons',
            label: 'Blousons',
            nouns: ['Blouson moto'],
            price: 190,
            sizes: 'clothing',
            materials: ['cuir', 'polyester'],
          },
          {
            key: 'gants',
            label: 'Gants',
            nouns: ['Gants d’été', 'Gants d’hiver'],
            price: 40,
            sizes: 'clothing',
            materials: ['cuir'],
          },
        ],
      },
      {
        key: 'auto',
        label: 'Accessoires auto',
        children: [
          {
            key: 'porte-velos',
            label: 'Porte-vélos',
            nouns: ['Porte-vélos d’attelage'],
            price: 180,
            materials: ['metal'],
          },
          {
            key: 'coffres',
            label: 'Coffres de toit',
            nouns: ['Coffre de toit 420 L'],
            price: 250,
            materials: ['plastique'],
          },
        ],
      },
    ],
  },
];
