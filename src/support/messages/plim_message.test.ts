/*
 * Checks the exact French wording that the message catalogue answers, for the main edition and the
 * second edition side by side. Each row of the two tables carries a function that reads one text
 * from a catalogue, plus the text expected of each edition, so a single row drives both shared
 * catalogue instances. Rows whose wording does not depend on the edition are generated from small
 * value-to-text maps by the two helpers; rows that put in a brand name are written out in full.
 * The tables are built while the module loads, but the texts themselves are read only when a test
 * runs. A last test looks at the brand fields directly, including their defaults.
 */
import { PlimMessage } from './plim_message';
import { ZorvMessage } from './zorv_message';

/**
 * No brand names are passed, so both name fields take the main edition's default, `PliM`. The
 * address is given because the sale-prohibited text ends with it, and it differs from the second
 * edition's address so that the row shows each catalogue using its own setting.
 */
const plim = new PlimMessage({ feedbackEmail: 'aide@plim.test' });
/**
 * The display name is deliberately unlike the short word, which is left to the edition's default
 * and expected to be `Zorv`. That makes the two fields tell apart in the expected texts: the
 * public profile section must read `Profil Maison Client`, while the box deletion question must
 * say `Zorv Box`. With equal names, a text that put in the wrong field would still pass.
 */
const zorv = new ZorvMessage({
  appDisplayName: 'Maison Client',
  feedbackEmail: 'aide@client.test',
});

/**
 * Takes the catalogue as a parameter instead of holding a text, so that the same row can be read
 * from both editions. `undefined` is a legitimate answer: `boxItemPublishedStatusMessage` is
 * expected to give it for `NOT_PUBLISHED`, and `formatDeliveryWeight` for 0 and -5.
 */
type Text = (m: PlimMessage) => string | undefined;

/**
 * Noon on 15 June 2024 in local time, since months count from 0. The registration rows pass it as
 * the reference date, which keeps their results independent of the day the tests run. They go back
 * in steps of 86,400,000 ms: 45 days earlier is 1 May 2024, expected as 1 month. 730 days earlier
 * is 16 June 2022, one day short of two calendar years, yet two years are expected, so the count
 * goes by 365-day years. The -3 row gives a date in the future and must still read 0 months.
 */
const now = new Date(2024, 5, 15, 12, 0, 0);

/** Rows of a count text, the same in both editions. */
function countTexts(
  text: (m: PlimMessage, count: number) => string | undefined,
  expected: Record<number, string | undefined>,
): [string, Text, string | undefined, string | undefined][] {
  // Object keys come back as strings, hence `Number(count)` before the call; the key `[-5]`
  // arrives as `'-5'` and becomes -5 again. The row's title is cut out of the function's own
  // source: the first `.name(` in `(m, n) => m.favouriteAdsCountMessage(n)` gives
  // `favouriteAdsCountMessage with 2`. The function must therefore call the catalogue member
  // directly, or the title loses its name. The value is repeated for the second edition, so a
  // count text that the editions word differently, such as
  // `journeyCo2ImpactDistanceBetweenMessage`, needs rows written by hand.
  return Object.entries(expected).map(([count, value]) => [
    `${text.toString().match(/\.(\w+)\(/)?.[1]} with ${count}`,
    (m) => text(m, Number(count)),
    value,
    value,
  ]);
}

/** Rows of an enumeration or choice text, the same in both editions. */
function enumTexts<V extends string>(
  text: (m: PlimMessage, value: V) => string | undefined,
  expected: Record<V, string | undefined>,
): [string, Text, string | undefined, string | undefined][] {
  // The cast restores the key type, which `Object.entries` widens to `string`. Only listed keys
  // give a row, so a value left out, such as `BROKEN` among the unpublish reasons, is not checked
  // here. Keys outside the enumeration exercise the fallback: `NOT_A_REASON` becomes the row
  // `profileReportReasonMessage for NOT_A_REASON`, expecting `??` in both editions. Texts with a
  // closed parameter type need `v as never` at the call to accept the plain key. A key may also
  // merely stand for a choice, as `one` and `several` do, where the function turns the key into a
  // boolean with `v === 'one'`.
  return (Object.entries(expected) as [V, string | undefined][]).map(([value, result]) => [
    `${text.toString().match(/\.(\w+)\(/)?.[1]} for ${value}`,
    (m) => text(m, value),
    result,
    result,
  ]);
}

// Texts that are composed, counted or chosen by a value: [what, text, main edition, second edition].
const computedTexts: [string, Text, string | undefined, string | undefined][] = [
  // Shared words, location and length indicators.
  ['lower-case size group', (m) => m.globalWomanMessage(true), 'femme', 'femme'],
  ['capitalised size group', (m) => m.globalBabyMessage(false), 'Bébé', 'Bébé'],
  [
    'location required with geolocation',
    (m) => m.globalLocationRequiredMessage(true),
    'Indique ta localisation ou active ta géolocalisation',
    'Indique ta localisation ou active ta géolocalisation',
  ],
  [
    'location required without geolocation',
    (m) => m.globalLocationRequiredMessage(false),
    'Indique ta localisation',
    'Indique ta localisation',
  ],
  [
    'encourage login',
    (m) => m.globalEncourageLoginMessage,
    "Tu utilises PliM de manière anonyme.\nProfite d'une expérience personnalisée",
    "Tu utilises Maison Client de manière anonyme.\nProfite d'une expérience personnalisée",
  ],
  [
    'current length',
    (m) => m.inputCurrentSizeHelperMessage(0, 300),
    '0/300 caractères.',
    '0/300 caractères.',
  ],
  [
    'maximum length',
    (m) => m.inputMaxSizeHelperMessage(50),
    'Max 50 caractères',
    'Max 50 caractères',
  ],
  ['radius half up', (m) => m.locationFilterRadiusInKilometersMessage(2.5), '3 km', '3 km'],
  ['radius down', (m) => m.locationFilterRadiusInKilometersMessage(2.4), '2 km', '2 km'],
  [
    'radius half away from zero',
    (m) => m.locationFilterRadiusInKilometersMessage(-2.5),
    '-3 km',
    '-3 km',
  ],
  ['radius near zero', (m) => m.locationFilterRadiusInKilometersMessage(-0.2), '0 km', '0 km'],
  // Account and profile.
  [
    'losses before deletion, none',
    (m) => m.accountDeleteMySelfUnsafeMessage(0, 0, 0),
    'Passé cette étape, la sentence sera irrévocable !\nTu perdras définitivement :\n\nSee you PliM 🌿',
    'Passé cette étape, la sentence sera irrévocable !\nTu perdras définitivement :\n\nSee you Zorv 🌿',
  ],
  [
    'losses before deletion, one ad and three intentions',
    (m) => m.accountDeleteMySelfUnsafeMessage(1, 0, 3),
    'Passé cette étape, la sentence sera irrévocable !\nTu perdras définitivement :\n - ton annonce\n - tes 3 intentions de reprise\n\nSee you PliM 🌿',
    'Passé cette étape, la sentence sera irrévocable !\nTu perdras définitivement :\n - ton annonce\n - tes 3 intentions de reprise\n\nSee you Zorv 🌿',
  ],
  [
    'losses before deletion, every kind',
    (m) => m.accountDeleteMySelfUnsafeMessage(2, 1, 1),
    'Passé cette étape, la sentence sera irrévocable !\nTu perdras définitivement :\n - tes 2 annonces\n - ta transactions initiée\n - ton intention de reprise\n\nSee you PliM 🌿',
    'Passé cette étape, la sentence sera irrévocable !\nTu perdras définitivement :\n - tes 2 annonces\n - ta transactions initiée\n - ton intention de reprise\n\nSee you Zorv 🌿',
  ],
  [
    'safe deletion farewell',
    (m) => m.accountDeleteMySelfSafeMessage,
    'Passé cette étape, la sentence sera irrévocable !\n\nSee you PliM 🌿',
    'Passé cette étape, la sentence sera irrévocable !\n\nSee you Zorv 🌿',
  ],
  [
    'public profile section',
    (m) => m.profilePublicInfosSubSectionMessage,
    'Profil PliM',
    'Profil Maison Client',
  ],
  ...(
    [
      [10, 'Inscrit depuis 0 mois'],
      [45, 'Inscrit depuis 1 mois'],
      [400, 'Inscrit depuis 1 an et 1 mois'],
      [730, 'Inscrit depuis 2 ans '],
      [-3, 'Inscrit depuis 0 mois'],
    ] as const
  ).map(([days, text]): [string, Text, string, string] => [
    `registered ${days} days ago`,
    (m) => m.profileRegisterSinceMessage(new Date(now.getTime() - days * 86_400_000), now),
    text,
    text,
  ]),
  ...countTexts((m, n) => m.profileFinalizedTransactionMessage(n), {
    0: '0 transaction terminée',
    1: '1 transaction terminée',
    2: '2 transactions terminées',
  }),
  ...enumTexts((m, v) => m.profileReportReasonMessage(v), {
    OFFENSIVE_MESSAGES: 'Propos obscènes ou choquants',
    PROHIBITED_ADS: "Publication d'annonces interdites",
    IDENTITY_THEFT: "Usurpation d'identité",
    OTHER: 'Autre abus',
    NOT_A_REASON: '??',
  }),
  // Inventory.
  ...enumTexts((m, v) => m.actTitleMessage(v as never), {
    adSell: 'Vendre un produit',
    adGive: 'Donner un produit',
    recycle: 'Recycler un produit',
    repair: 'Réparer un produit',
    other: undefined,
  }),
  ...enumTexts((m, v) => m.assetConditionLabelByAssetCondition(v), {
    NEW: 'Neuf',
    VERY_GOOD: 'Très bon',
    GOOD: 'Bon',
    ACCEPTABLE: 'Acceptable',
    END_OF_LIFE: 'Fin de vie',
    BRAND_NEW_VALUE: '',
  }),
  ...enumTexts((m, v) => m.boxItemPublishedStatusLabelMessage(v), {
    NOT_PUBLISHED: 'Non publié',
    ON_SALE: 'En vente',
    IN_DONATION: 'En don',
    ARCHIVED: '?',
  }),
  ...enumTexts((m, v) => m.boxItemPublishedStatusMessage(v), {
    NOT_PUBLISHED: undefined,
    ON_SALE: 'En vente',
    IN_DONATION: 'En don',
    ARCHIVED: undefined,
  }),
  ...countTexts((m, n) => m.boxItemSearchCountResultMessage(n), {
    0: '0 produits correspondent à ta recherche',
    1: '1 produit correspond à ta recherche',
    2: '2 produits correspondent à ta recherche',
  }),
  ...countTexts((m, n) => m.productCatalogManualSearchCountResultMessage(n), {
    0: '0 produits correspondent à ta recherche',
    1: '1 produit correspond à ta recherche',
  }),
  ...countTexts((m, n) => m.searchProductNbVariantsMessage(n), { 1: '1 déclinaisons' }),
  ['box filters button without count', (m) => m.boxItemFiltersSeeButtonMessage(), 'Voir', 'Voir'],
  ...countTexts((m, n) => m.boxItemFiltersSeeButtonMessage(n), {
    0: 'Voir 0 Produit',
    1: 'Voir 1 Produit',
    2: 'Voir 2 Produits',
  }),
  [
    'box item deletion question',
    (m) => m.boxDeleteAssetQuestionMessage,
    'Veux-tu supprimer ce produit de ta PliM Box?',
    'Veux-tu supprimer ce produit de ta Zorv Box?',
  ],
  // Marketplace.
  ...enumTexts((m, v) => m.addClassifiedAdDeliveryModeLabelMessage(v), {
    OUT_OF_PLATFORM: 'En main propre',
    SHIPPING: 'Expédition',
    DRONE: 'Inconnu',
  }),
  ...enumTexts((m, v) => m.addClassifiedAdDeliveryModeDescriptionMessage(v), {
    SHIPPING:
      "Livraison à domicile ou dépôt relais. Quoi que ton acheteur choisisse, aucun frais n'est à ta charge.\nTa seule responsabilité consiste à déposer le colis dans un service d'expédition afin qu'il arrive à destination.",
    DRONE: 'Inconnu',
  }),
  ...countTexts((m, n) => m.buyClassifiedAdBundleCountMessage(n), {
    0: '0 annonce',
    1: '1 annonce',
    2: '2 annonces',
  }),
  ...countTexts((m, n) => m.favouriteAdsCountMessage(n), {
    0: '0 annonces en favori',
    1: '1 annonce en favori',
    2: '2 annonces en favori',
  }),
  ...countTexts((m, n) => m.marketplaceClassifiedAdsSearchCountResultMessage(n), {
    0: '0 annonces correspondent à ta recherche',
    1: '1 annonce correspond à ta recherche',
    5: '5 annonces correspondent à ta recherche',
  }),
  ...enumTexts((m, v) => m.homeAdsTitleMessage(v as never), { sale: 'Ventes', donation: 'Dons' }),
  ...enumTexts((m, v) => m.marketplaceClassifiedAdsSearchSortMessage(v), {
    SCORE_DESC: 'Pertinence',
    AGE_ASC: 'Les + récentes',
    PRICE_ASC: 'Prix croissant',
    PRICE_DESC: 'Prix décroissant',
    DISTANCE_ASC: 'Les + proches',
    NAME_ASC: '?',
  }),
  [
    'ad results button without count',
    (m) => m.marketplaceClassifiedAdsSeeButtonMessage(),
    'Voir',
    'Voir',
  ],
  ...countTexts((m, n) => m.marketplaceClassifiedAdsSeeButtonMessage(n), {
    1: 'Voir\n1 Annonce',
    2: 'Voir\n2 Annonces',
  }),
  ...countTexts((m, n) => m.formatDeliveryWeight(n), {
    [-5]: undefined,
    0: undefined,
    999: '999g',
    1000: '1kg',
    1499: '1kg',
    1500: '2kg',
  }),
  [
    'weight range without lower bound',
    (m) => m.deliveryWeightRangesLabelMessage(0, 500),
    "Jusqu'à 500g",
    "Jusqu'à 500g",
  ],
  [
    'weight range',
    (m) => m.deliveryWeightRangesLabelMessage(1000, 5000),
    'De 1kg à 5kg',
    'De 1kg à 5kg',
  ],
  // Transactions.
  [
    'last parcel step',
    (m) => m.transactionDetailSellerStep6Message,
    'PliM box et tirelire mis à jour',
    'Zorv box et tirelire mis à jour',
  ],
  [
    'last hand-delivery step',
    (m) => m.transactionDetailOutOfPlatformBuyerStep3Message,
    'PliM box mis à jour',
    'Zorv box mis à jour',
  ],
  [
    'wallet description',
    (m) => m.transactionFormWalletDescriptionMessage,
    'Montant disponible sur votre tirelire PliM',
    'Montant disponible sur votre tirelire Maison Client',
  ],
  [
    'pay button',
    (m) => m.transactionFormSummaryValidateButtonMessage('12,50 €'),
    'Payer 12,50 €',
    'Payer 12,50 €',
  ],
  // Card, wallet, cash-out and identity verification.
  ...enumTexts((m, v) => m.cashOutStatusMessage(v), {
    WAITING_KYC: 'En attente',
    PENDING: 'En cours',
    SUCCESS: 'Effectué',
    FAILURE: 'Refusé',
    REFUNDED: 'Refusé',
    CANCELLED: 'Inconnu',
  }),
  [
    'identity refusal',
    (m) => m.kycRefusedMessage(m.kycRefusedReasonExpiredMessage),
    'La vérification a échoué: \nLe document est expiré.',
    'La vérification a échoué: \nLe document est expiré.',
  ],
  // Loyalty, partner services and CO2 impact.
  ...countTexts((m, n) => m.loyaltyNumberSalesProductsToAddMessage(n), {
    0: '0 produits',
    1: 'Un produit',
    4: '4 produits',
  }),
  ...countTexts((m, n) => m.loyaltyNumberSalesProductsAddedMessage(n), {
    1: '+1 Produits',
    3: '+3 Produits',
  }),
  ['score added', (m) => m.loyaltyScoreSalesProductAddedMessage(12), '+12', '+12'],
  [
    'back to the box',
    (m) => m.loyaltyGoToBoxMessage,
    'Revenir à la PliM Box',
    'Revenir à la Zorv Box',
  ],
  [
    'purchases being added',
    (m) => m.loyaltyAddingSalesProductToBoxMessage,
    'Nous ajoutons les produits à ta PliM box',
    'Nous ajoutons les produits à ta Zorv box',
  ],
  // Second share: brand texts.
  [
    'box loading error',
    (m) => m.boxListBoxLoadingErrorMessage,
    "Oooops, nous n'avons pas réussi à charger ta PliM Box",
    "Oooops, nous n'avons pas réussi à charger ta Zorv Box",
  ],
  ['tutorial box title', (m) => m.tutorialStep1Title0Message, 'Ta PliM BOX,', 'Ta Zorv BOX,'],
  [
    'forced update subtitle',
    (m) => m.forceUpdateSubTitleMessage,
    "L'appli PliM a bien grandi ! 🌱",
    "L'appli Maison Client a bien grandi ! 🌱",
  ],
  ['other profile section', (m) => m.profileOtherSectionMessage, 'PliM', 'Maison Client'],
  [
    'score title keeps the main name',
    (m) => m.scorePlimScoreTitleMessage,
    'PliM Score',
    'PliM Score',
  ],
  [
    'feedback mail body',
    (m) => m.feedbackMailBodyMessage,
    "\n\nComment qualifierais-tu ton expérience avec l'application PliM ?",
    "\n\nComment qualifierais-tu ton expérience avec l'application Maison Client ?",
  ],
  // Second share: act intents and conditions.
  ...enumTexts((m, v) => m.actNeedLoginMessage(v as never), {
    adSell: 'Tu dois être connecté pour créer une annonce.',
    adGive: 'Tu dois être connecté pour créer une annonce.',
    recycle: 'Tu dois être connecté pour voir nos partenaires.',
    repair: 'Tu dois être connecté pour voir nos partenaires.',
  }),
  [
    'pick explanation to sell',
    (m) => m.actPickProductExplanationAltMessage('adSell'),
    'Sélectionne le produit que tu souhaites mettre en vente parmi ceux dans ta PliM box.',
    'Sélectionne le produit que tu souhaites mettre en vente parmi ceux dans ta Zorv box.',
  ],
  [
    'pick explanation to repair',
    (m) => m.actPickProductExplanationAltMessage('repair'),
    'Sélectionne le produit que tu souhaites réparer parmi ceux dans ta PliM box.',
    'Sélectionne le produit que tu souhaites réparer parmi ceux dans ta Zorv box.',
  ],
  ...enumTexts((m, v) => m.actOnNewProductMessage(v as never), {
    recycle: 'Faire collecter un nouveau produit',
    repair: 'Réparer un nouveau produit',
  }),
  ...enumTexts((m, v) => m.actConfirmProductPickMessage(v as never), {
    adGive: 'Donner ce produit',
    recycle: 'Recycler ce produit',
  }),
  ...enumTexts((m, v) => m.assetConditionDescriptionByAssetCondition(v), {
    GOOD: 'Quelques petites imperfections par ci, par là, mais ton produit reste correct !',
    MYSTERY: '',
  }),
  // Second share: products, brands and partner services.
  [
    'upper quartile',
    (m) => m.productPriceGuide75percentileExplanationMessage('40 €'),
    '25 % des reventes à plus de 40 €',
    '25 % des reventes à plus de 40 €',
  ],
  [
    'middle half',
    (m) => m.productPriceGuide50percentileExplanationMessage('10 €', '40 €'),
    '50 % des reventes entre 10 € et 40 €',
    '50 % des reventes entre 10 € et 40 €',
  ],
  [
    'new brand',
    (m) => m.defineNewBrandMessage('Zèbre'),
    'Définir "Zèbre" comme marque',
    'Définir "Zèbre" comme marque',
  ],
  [
    'new brand without name',
    (m) => m.defineNewBrandMessage(),
    'Définir comme marque',
    'Définir comme marque',
  ],
  [
    'new brand with empty name',
    (m) => m.defineNewBrandMessage(''),
    'Définir comme marque',
    'Définir comme marque',
  ],
  [
    'brand not known',
    (m) => m.brandNotFoundOnSuggestionsMessage,
    'PliM ne connait pas encore cette marque !',
    'Maison Client ne connait pas encore cette marque !',
  ],
  ...enumTexts((m, v) => m.partnerServicesTitleMessage(v), {
    COLLECTION: 'Collecter',
    REPAIR: 'Réparer',
    RESALE: '',
  }),
  ...enumTexts((m, v) => m.partnerServicesSelectMessage(v), {
    REPAIR: 'Sélectionne le service de réparation parmi les propositions ci dessous.',
    RESALE: '',
  }),
  ...enumTexts((m, v) => m.partnerServicesExplanationMessage(v), {
    COLLECTION: 'Tu souhaites donner ce produit pour recyclage :',
    RESALE: '',
  }),
  ...enumTexts((m, v) => m.partnerServicesServiceProcessingMethodMessage(v), {
    VIA_MAIL: 'Expedition',
    DO_IT_YOURSELF: 'Assistance vidéo',
    AT_HOME: 'A domicile',
    BY_DRONE: '',
  }),
  // Second share: search, filters and ads.
  [
    'price range',
    (m) => m.priceFilterRangeMessage('5 €', '20 €'),
    'entre 5 € et 20 €',
    'entre 5 € et 20 €',
  ],
  [
    'price floor',
    (m) => m.priceFilterGreaterThanMessage('5 €'),
    'supérieur à 5 €',
    'supérieur à 5 €',
  ],
  [
    'price ceiling',
    (m) => m.priceFilterLessThanMessage('20 €'),
    'inférieur à 20 €',
    'inférieur à 20 €',
  ],
  ...enumTexts((m, v) => m.classifiedAdDetailsReportReasonMessage(v), {
    PROHIBITED_PRODUCT: 'Article interdit par nos règles d’utilisation',
    OTHER: 'Autre abus',
    SPAM: '',
  }),
  ...enumTexts((m, v) => m.classifiedAdUnpublishReasonMessage(v), {
    REMOVED: 'Tu ne souhaites plus céder ton produit',
    SOLD_OUT_OF_PLATFORM: 'Tu as déjà vendu ou donné ton produit par un autre moyen',
    DISCARDED: 'Snif, tu as fini par jeter ton produit !',
    SOLD: '??',
  }),
  ...countTexts((m, n) => m.classifiedAdBundleCountMessage(n), {
    0: '0 produit ajouté',
    1: '1 produit ajouté',
    2: '2 produits ajoutés',
  }),
  ...enumTexts((m, v) => m.deliveryWeightRangesDescriptionByKeyMessage(v), {
    XL: 'Téléviseur, ...',
    XXXL: '',
  }),
  [
    'shared ad',
    (m) => m.classifiedAdSeenShareBodyMessage,
    "J'ai vu cette annonce sur PliM !",
    "J'ai vu cette annonce sur Maison Client !",
  ],
  // Second share: transactions and chat.
  [
    'donation shipping, bundle',
    (m) => m.transactionDonationShippingCreatedDescriptionMessage(true),
    "Il ne sera validé qu'une fois que tu auras reçu ton lot.",
    "Il ne sera validé qu'une fois que tu auras reçu ton lot.",
  ],
  [
    'payment shipping, one product',
    (m) => m.transactionPaymentShippingCreatedDescriptionMessage(false),
    "Il ne sera validé et reversé au vendeur qu'une fois que tu auras reçu ton produit.",
    "Il ne sera validé et reversé au vendeur qu'une fois que tu auras reçu ton produit.",
  ],
  [
    'hand delivery requested',
    (m) => m.transactionOutOfPlatformCreatedDescriptionMessage('Camille'),
    'On te tient au courant dès que Camille a confirmé.',
    'On te tient au courant dès que Camille a confirmé.',
  ],
  ...enumTexts((m, v) => m.transactionSellerConfirmationOfferDescriptionMessage(v === 'one'), {
    one: "Cet utilisateur souhaite t'acheter ce produit :",
    several: "Cet utilisateur souhaite t'acheter les produits suivant :",
  }),
  ...enumTexts((m, v) => m.globalDayMessage(v), {
    MONDAY: 'Lundi',
    SUNDAY: 'Dimanche',
    HOLIDAY: '???',
  }),
  ...countTexts((m, n) => m.chatSeeTransactionMessage(n), {
    0: 'Voir la transaction',
    1: 'Voir la transaction',
    3: 'Voir le lot de 3 produits',
  }),
  [
    'notifications empty',
    (m) => m.feedEmptyChannelListDescriptionMessage,
    'Tes interactions avec PliM arriveront ici !\nRien à signaler pour le moment.',
    'Tes interactions avec Maison Client arriveront ici !\nRien à signaler pour le moment.',
  ],
  // Second share: account, profile and feedback.
  [
    'sign in with a service',
    (m) => m.accountLoginWithMessage('Google', 'Connexion'),
    'Connexion avec Google',
    'Connexion avec Google',
  ],
  [
    'feedback technical data',
    (m) => m.feedbackDebugDataMessage('app 1.0', 'Pixel', 'abc'),
    'Application: app 1.0\nTéléphone: Pixel\nIdentifiant: abc',
    'Application: app 1.0\nTéléphone: Pixel\nIdentifiant: abc',
  ],
  [
    'feedback mail device line',
    (m) => m.feedbackMailDeviceInformationsMessage('Pixel'),
    '* Téléphone: Pixel\n',
    '* Téléphone: Pixel\n',
  ],
  [
    'account section',
    (m) => m.profileAccountSectionMessage,
    'Mon compte PliM',
    'Mon compte Maison Client',
  ],
];

// The fifteen texts the second edition rewords: [key, text, main edition, second edition].
const editionTexts: [string, Text, string, string][] = [
  [
    'prohibitedActionDescription',
    (m) => m.prohibitedActionDescriptionMessage,
    'Tu ne peux plus interagir avec ce ZezIvo',
    'Tu ne peux plus interagir avec cet utilisateur',
  ],
  [
    'chatUserCantInteract',
    (m) => m.chatUserCantInteractMessage,
    'Tu ne peux plus interagir avec ce ZezIvo',
    'Tu ne peux plus interagir avec cet utilisateur',
  ],
  [
    'saleProhibitedActionDescription',
    (m) => m.saleProhibitedActionDescriptionMessage,
    'Suite à plusieurs signalements de nos VadOruz, cette fonctionnalité ne t’est plus accessible.\n\nSi cela te semble injustifié, contacte-nous par mail :\naide@plim.test',
    'Suite à plusieurs signalements de nos utilisateurs, cette fonctionnalité ne t’est plus accessible.\n\nSi cela te semble injustifié, contacte-nous par mail :\naide@client.test',
  ],
  [
    'homeAdsSubtitle, sale',
    (m) => m.homeAdsSubtitleMessage('sale'),
    'Retrouve les dernières annonces de ventes des VadOruz.',
    'Retrouve les dernières annonces de ventes des utilisateurs.',
  ],
  [
    'homeAdsSubtitle, donation',
    (m) => m.homeAdsSubtitleMessage('donation'),
    'Retrouve les dernières annonces de dons des VadOruz.',
    'Retrouve les dernières annonces de dons des utilisateurs.',
  ],
  [
    'shareAppTitle',
    (m) => m.shareAppTitleMessage,
    "Partage l'application 💜",
    "Partage l'application",
  ],
  [
    'shareAppContent',
    (m) => m.shareAppContentMessage,
    "Ça fait bim, bam, PliM ! 💜\n\nDécouvre l'application de seconde main, mais pas que ! ",
    "Découvre l'application de seconde main Maison Client, mais pas que ! ",
  ],
  [
    'classifiedAdDetailsOtherUserAds',
    (m) => m.classifiedAdDetailsOtherUserAdsMessage,
    'Autres offres de ce ZezIvo',
    'Autres offres de cet utilisateur',
  ],
  [
    'profileBlockDescription',
    (m) => m.profileBlockDescriptionMessage,
    'Cette action empêche les interactions avec ce ZezIvo. Les transactions non clôturées seront annulées.',
    'Cette action empêche les interactions avec cet utilisateur. Les transactions non clôturées seront annulées.',
  ],
  [
    'profileBlockErrorDescription',
    (m) => m.profileBlockErrorDescriptionMessage,
    'Une transaction est déjà en cours avec ce ZezIvo.',
    'Une transaction est déjà en cours avec cet utilisateur.',
  ],
  ['boxSubtitle', (m) => m.boxSubtitleMessage, '(re)agir ensemble', 'Zorv seconde main'],
  [
    'accountSubtitle',
    (m) => m.accountSubtitleMessage,
    '(re)agir ensemble',
    'Maison Client seconde main',
  ],
  [
    'chatEmptyChannelListDescription',
    (m) => m.chatEmptyChannelListDescriptionMessage,
    'Les petits mots de nos (super) VadOruz arriveront ici !\nRien à signaler pour le moment.',
    'Les petits mots de nos (super) utilisateurs arriveront ici !\nRien à signaler pour le moment.',
  ],
  [
    'chatAttemptToChatOutsideThePlatformWarning',
    (m) => m.chatAttemptToChatOutsideThePlatformWarningMessage,
    "Il semblerait que ce ZezIvo te propose de discuter ailleurs. Nous t'invitons à être prudent lors de tes échanges en dehors de PliM. Pour plus d'infos tu peux lire ",
    "Il semblerait que cet utilisateur te propose de discuter ailleurs. Nous t'invitons à être prudent lors de tes échanges en dehors de Maison Client. Pour plus d'infos tu peux lire ",
  ],
  [
    'locationOutOfFrance',
    (m) => m.locationOutOfFranceMessage,
    'Tu es un extra-ZezIvo, PliM ne gère pas les villes en dehors de la France. Contacte-nous si tu es intéressé.e',
    'Tu es un extra-Utilisateur, Maison Client ne gère pas les villes en dehors de la France. Contacte-nous si tu es intéressé.e',
  ],
  [
    'journeyCo2ImpactDistanceBetween, 0 km',
    (m) => m.journeyCo2ImpactDistanceBetweenMessage(0),
    ' te sépare de ce ZezIvo',
    ' te sépare de cet utilisateur',
  ],
  [
    'journeyCo2ImpactDistanceBetween, 1 km',
    (m) => m.journeyCo2ImpactDistanceBetweenMessage(1),
    ' te sépare de ce ZezIvo',
    ' te sépare de cet utilisateur',
  ],
  [
    'journeyCo2ImpactDistanceBetween, 2 km',
    (m) => m.journeyCo2ImpactDistanceBetweenMessage(2),
    ' te séparent de ce ZezIvo',
    ' te séparent de cet utilisateur',
  ],
];

// Every test here reads the same two catalogue instances made at the top of the module. That works
// in whatever order the tests run because they only read texts and name fields and change no
// setting; a test that needs other settings should build its own catalogue, as the last one does.
describe('PlimMessage', () => {
  // One test per row, titled by the row's first element, which is why the body ignores that
  // argument. The row's function is called inside the test, so a text that throws fails its own
  // row and leaves the others to run. Titles are not checked for uniqueness, so a new row needs a
  // distinct one to be found in the report.
  it.each(computedTexts)('%s', (_, text, main, second) => {
    // `toBe` compares the whole string, so line breaks, spaces and punctuation count: 730 days
    // must give `Inscrit depuis 2 ans ` with its trailing space. It also keeps a missing text
    // apart from an empty one, so an expected `undefined` is not met by an empty string. If this
    // fails, the second edition's line is not reached for that row.
    expect(text(plim)).toBe(main);
    // For most kinds of text this column equals the main one, which shows that the second edition
    // leaves the wording alone. Where a brand is put in, it also shows which field the text uses:
    // the login encouragement must name `Maison Client`, the display name, while the farewell on
    // account deletion must end with `Zorv`, the short word.
    expect(text(zorv)).toBe(second);
  });

  // The table has eighteen rows for fifteen texts, because `homeAdsSubtitle` appears once per ad
  // type and `journeyCo2ImpactDistanceBetween` once for each of 0, 1 and 2 km. Both expected
  // columns are plain strings here, so none of these texts may be absent in either edition. They
  // stay apart from the computed texts because the sentence itself changes, not just the name put
  // into it.
  it.each(editionTexts)('words "%s" for each edition', (_, text, main, second) => {
    // The main edition's column guards against an override leaking back into the base wording. It
    // cannot always tell two texts apart: `boxSubtitle` and `accountSubtitle` both expect
    // `(re)agir ensemble`, and only the second edition's column separates them.
    expect(text(plim)).toBe(main);
    // A reworded text must still follow the settings and the arguments. `boxSubtitle` is expected
    // to use the short word, `Zorv seconde main`, and `accountSubtitle` the display name, `Maison
    // Client seconde main`. The distance text must keep the French plural rule in its new wording:
    // 0 and 1 km take `sépare`, 2 km takes `séparent`.
    expect(text(zorv)).toBe(second);
  });

  // Reads the fields themselves, so that a wrong default shows up here by name and not only as
  // many failing texts in the tables above.
  it('names the main edition "PliM" in both brand fields', () => {
    // Neither name was passed to this catalogue, so both values come from the fallback to
    // `MAIN_EDITION_NAME` in the base constructor. Each pair lists the display name first and the
    // short word second.
    expect([plim.appDisplayName, plim.appShortName]).toEqual(['PliM', 'PliM']);
    // Passing one name must not affect the other: the display name given at the top is kept, and
    // the short word still takes the edition's own default.
    expect([zorv.appDisplayName, zorv.appShortName]).toEqual(['Maison Client', 'Zorv']);
    // Built without settings, the second edition must supply its own display name. If it passed
    // nothing on to the base constructor, the fallback there would make this `PliM`.
    expect(new ZorvMessage().appDisplayName).toBe('Zorv');
  });
});
