// The ways through the app the scenarios take again and again: signing in, opening a page of
// the box, the ad search or the transactions, and filling the forms on the way.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { seededAccount } from '../dev-backend/seed/accounts';
import { checkAccessibility } from './checks';
import { readThePage, tap, tapAfter, typeInto, visible } from './gestures';
import { graphQLBody } from './requests';
import { ARTIFACTS, phonePage, session } from './session';

export const selectedTab = (on: Page, name: string) =>
  on.getByRole('tab', { name, selected: true }).waitFor({ timeout: 15_000 });

/** Goes through a first start's tutorial, accepting the consent, to the home tab. */
export async function passTutorial(
  on: Page,
  screenshots = false,
  /** The release of a tap that closed a pop-up over the tutorial: its first tap comes after. */
  revealedAt?: number,
): Promise<void> {
  await on.getByTestId('tutorialScreen').waitFor({ timeout: 30_000 });
  if (screenshots) await on.screenshot({ path: `${ARTIFACTS}/tutorial.png` });
  const consent = on.getByTestId('tutorialConsentCheckbox');
  if (revealedAt === undefined) await consent.click();
  else await tapAfter(on, consent, revealedAt);
  for (let step = 0; step < 10; step++) {
    if (await on.getByRole('tab', { name: 'Accueil', selected: true }).isVisible()) return;
    await on.getByTestId('tutorialNextButton').click();
    await on.waitForTimeout(300);
  }
  await selectedTab(on, 'Accueil');
}

/** Signs in on the identity server's page, reached from the app's sign-in screen. */
export async function signIn(
  on: Page,
  account: { email: string; password: string },
  screenshots = false,
): Promise<void> {
  await on.goto(session.site.url);
  await on.getByRole('tab', { name: 'Profil' }).click();
  await on.getByTestId('profile.signIn').click();
  await on.getByTestId('signIn.browser').click();
  await on.getByLabel('Adresse mail').waitFor({ timeout: 15_000 });
  if (screenshots) {
    await on.screenshot({ path: `${ARTIFACTS}/identity-sign-in.png` });
    await checkAccessibility(on, "the identity server's sign-in page");
  }
  await typeInto(on.getByLabel('Adresse mail'), account.email);
  await typeInto(on.getByLabel('Mot de passe'), account.password);
  await on.getByRole('button', { name: 'Se connecter' }).click();
  // Back in the app, which opens on the tab it left.
  await on.getByRole('tab', { name: 'Accueil' }).click({ timeout: 30_000 });
}

/**
 * The score's details, from its summary on the page shown: a tap 500 ms after `closed`, the
 * release of a tap that revealed the page, if any.
 */
export async function openScoreDetails(on: Page, closed?: number) {
  const summary = visible(on.getByTestId('productScore'));
  if (closed === undefined) await summary.click();
  else await tapAfter(on, summary, closed);
  await visible(on.getByTestId('productScoreDetailsScreen')).waitFor({ timeout: 15_000 });
  await visible(on.getByTestId('backButton')).waitFor({ timeout: 15_000 });
}

/** A reload of a page opened with whole records: the home tab's first page, and no false text. */
export async function reloadsToHome(on: Page) {
  await on.reload();
  await selectedTab(on, 'Accueil');
  await on.getByTestId('home').waitFor({ timeout: 30_000 });
  assert.equal(await on.getByText(/Nous ne possédons malheureusement/).count(), 0);
  assert.equal(await on.getByText('Il y a eu un problème').count(), 0);
}

/** The box search's button of an item, from the home tab's counter, once searched by its name. */
export async function findBoxItem(on: Page, name: string) {
  await on.goto(session.site.url);
  await on.getByTestId('home.boxItemsCounter').click();
  // The search waits for the typing to pause: its answer is the list to tap in.
  const searched = on.waitForResponse((response) => {
    const body = graphQLBody(response.request());
    return body?.operationName === 'getBoxItems' && body.variables?.query === name;
  });
  await typeInto(on.getByTestId('boxItemSearch.field'), name);
  await searched;
  return on.getByRole('button', { name, exact: true }).locator('visible=true').first();
}

/** Opens an item of the box from the home tab's counter and the box search. */
export async function openBoxItem(on: Page, name: string) {
  await (await findBoxItem(on, name)).click();
  await on.getByTestId('boxItemScreen').waitFor({ timeout: 30_000 });
}

/** The add-item page, from the box search's button. */
export async function openAddItem(on: Page) {
  await on.goto(session.site.url);
  await on.getByTestId('home.boxItemsCounter').click();
  await on.getByTestId('boxItemSearch.addItem').click();
}

/** The ad search's suggestions, from the marketplace tab. */
export async function openSuggestions(on: Page) {
  await on.goto(session.site.url);
  await on.getByRole('tab', { name: 'Annonces' }).click();
  await on.getByTestId('search-suggest-link').click();
}

/** The favourites, from the profile tab. */
export async function openFavourites(on: Page) {
  await on.goto(session.site.url);
  await on.getByRole('tab', { name: 'Profil' }).click();
  await on.getByTestId('profile.entry.favourites').click();
}

/** Walks the category picker down to the last of `levels`, a level at a time. */
export async function pickCategory(on: Page, levels: readonly (string | RegExp)[]): Promise<void> {
  for (const level of levels) {
    await readThePage(on);
    await on.getByRole('button', { name: level }).first().click();
  }
}

/** The description form: a product's name, a brand found by its first letters, a category. */
export async function describeProduct(
  on: Page,
  name: string,
  brand: string,
  categories: readonly (string | RegExp)[],
  /** The release of the tap that revealed the form, when that tap closed its own page. */
  revealed?: number,
): Promise<void> {
  await typeInto(on.getByTestId('classifiedAdProductSearchForm.productName'), name);
  const brandField = on.getByTestId('searchProductBeforeCreation.brand');
  if (revealed === undefined) await brandField.click();
  else await tapAfter(on, brandField, revealed);
  await on.getByTestId('brand.search').waitFor({ timeout: 15_000 });
  await typeInto(on.getByTestId('brand.search'), brand.slice(0, 5));
  await on.getByRole('button', { name: brand, exact: true }).click();
  await readThePage(on);
  await on.getByTestId('searchProductBeforeCreation.category').click();
  await pickCategory(on, categories);
  await readThePage(on);
  await on.getByTestId('searchProductBeforeCreation.submit').click();
}

/** A page of the buyer's own, from a first start to her home tab, signed in. */
export async function buyerOnHomeTab(): Promise<Awaited<ReturnType<typeof phonePage>>> {
  const opened = await phonePage();
  await opened.page.goto(session.site.url);
  await passTutorial(opened.page);
  await signIn(opened.page, seededAccount('buyer'));
  await selectedTab(opened.page, 'Accueil');
  return opened;
}

/** Opens "my transactions" from the profile tab. */
export async function openMyTransactions(on: Page) {
  await on.goto(session.site.url);
  await on.getByRole('tab', { name: 'Profil' }).click();
  await on.getByTestId('profile.entry.transactions').click();
  await on.getByTestId('myTransactionsScreen').waitFor({ timeout: 30_000 });
}

/** Opens a transaction from "my transactions", on the sales or the purchases tab. */
export async function openTransaction(
  on: Page,
  tab: 'Mes ventes' | 'Mes achats',
  label: string | RegExp,
  alsoFinished = false,
) {
  await openMyTransactions(on);
  await readThePage(on);
  await on.getByText(tab, { exact: true }).click();
  if (alsoFinished) {
    await readThePage(on);
    await on.getByRole('checkbox', { name: 'Terminées' }).locator('visible=true').click();
  }
  const row = on.getByRole('button', { name: label }).locator('visible=true').first();
  await row.waitFor({ timeout: 15_000 }).catch(async (error: unknown) => {
    await on.screenshot({ path: `${ARTIFACTS}/my-transactions-missing-row.png` });
    throw error;
  });
  await row.click();
  await on.getByTestId('transactionDetailScreen').waitFor({ timeout: 15_000 });
  await on.getByTestId('transaction.status').waitFor({ timeout: 15_000 });
}

/** The seller accepts the purchase from the transaction page. */
export async function acceptAsSeller(on: Page) {
  await on.getByTestId('transaction.step.seller.confirmation.action').click();
  await on.getByTestId('transactionSellerConfirmationScreen').waitFor({ timeout: 15_000 });
  await on.screenshot({ path: `${ARTIFACTS}/seller-confirmation.png` });
  await checkAccessibility(on, 'the seller confirmation');
  await on.getByTestId('sellerConfirmation.accept').click();
  await on
    .getByTestId('transactionSellerConfirmationScreen')
    .waitFor({ state: 'detached', timeout: 15_000 });
}

/** The buyer's names on the purchase, from her profile's, through the names form. */
export async function giveNames(on: Page) {
  await on.getByTestId('transactionForm.personalInformations').click();
  await on.getByTestId('profile.personalInfosForm.submit').waitFor({ timeout: 15_000 });
  assert.notEqual(await on.getByTestId('profile.personalInfosForm.lastName').inputValue(), '');
  await on.screenshot({ path: `${ARTIFACTS}/purchase-names.png` });
  await checkAccessibility(on, 'the names of the purchase');
  await on.getByTestId('profile.personalInfosForm.submit').click();
  await on.getByTestId('profile.personalInfosForm.submit').waitFor({ state: 'detached' });
  await readThePage(on);
}

/** The seller's address form: its name, her name, the street and the place of a zip code. */
export async function fillAddressForm(on: Page, name: string, street: string, zipCode: string) {
  await typeInto(on.getByTestId('profile.addressForm.name'), name);
  await typeInto(on.getByTestId('profile.addressForm.line1'), 'Camille Martin');
  await typeInto(on.getByTestId('profile.addressForm.line2'), street);
  await typeInto(on.getByTestId('profile.addressForm.location'), zipCode);
  await on.getByTestId('profile.addressForm.location.suggestions.0').click();
}

/**
 * The seller's parcel step: "Expédier" opens the label outside the app, in a tab of its own or
 * in the app's tab (then downloaded, or shown); either way the label is reached.
 */
export async function openShippingLabel(on: Page) {
  const timeout = 30_000;
  // The first of the three ways that happens; the others give up on their own.
  const opened = Promise.any([
    on
      .context()
      .waitForEvent('page', { timeout })
      .then((tab) => tab.close()),
    on.waitForEvent('download', { timeout }),
    on.waitForURL(/\.pdf$/, { timeout }),
  ]);
  await on.getByTestId('transaction.step.seller.parcel.action').click();
  await opened;
}

/** Opens the transaction again, by taps, until the page reads this status (the parcel moves on its own). */
export async function reopenUntilStatus(
  on: Page,
  tab: 'Mes ventes' | 'Mes achats',
  label: RegExp,
  status: string,
) {
  for (let attempt = 0; attempt < 40; attempt++) {
    await openTransaction(on, tab, label, true);
    if ((await on.getByTestId('transaction.status').textContent()) === status) return;
  }
  await on.screenshot({ path: `${ARTIFACTS}/transaction-not-${status}.png`, fullPage: true });
  // What the carrier did, to tell a parcel that never moved from a page that never showed it.
  const store = session.servers!.backend.store;
  const parcels = [...store.mondialRelayDeliveries.values()].map((delivery) => ({
    id: delivery.id,
    labelledAt: delivery.shippingLabelCreatedAt,
    steps: [
      delivery.shipmentRecordedAt,
      delivery.shipmentDeliveredToPickupPointAt,
      delivery.shipmentDeliveredToRecipientAt,
    ],
  }));
  assert.fail(
    `the transaction never read "${status}"; at ${new Date().toISOString()}, the carrier ` +
      `(${store.carrierStepMs} ms a step) shows ${JSON.stringify(parcels)}`,
  );
}

/**
 * Opens a profile form from its entry, finds a field filled in, and saves it as it is. Returns
 * the release of the save's tap, which closes the form.
 */
export async function saveProfileForm(
  on: Page,
  form: 'personalInfos' | 'publicInfos',
  field: string,
  where: string,
  /** What the person does on the form before saving it. */
  before?: () => Promise<void>,
): Promise<number> {
  await on.getByTestId(`profile.entry.${form}`).click();
  const filled = on.getByTestId(`profile.${form}Form.${field}`);
  await filled.waitFor({ timeout: 15_000 });
  assert.notEqual(await filled.inputValue(), '');
  await on.screenshot({ path: `${ARTIFACTS}/profile-${form}.png`, fullPage: true });
  await checkAccessibility(on, where);
  await before?.();
  const saved = await tap(on.getByTestId(`profile.${form}Form.submit`));
  await on.getByTestId(`profile.${form}Form.submit`).waitFor({ state: 'detached' });
  return saved;
}

/** Signs up a new account on the identity server's page, reached from the profile tab. */
export async function signUp(
  on: Page,
  account: { email: string; password: string },
): Promise<void> {
  await on.getByRole('tab', { name: 'Profil' }).click();
  await on.getByTestId('profile.signIn').click();
  await on.getByTestId('signIn.browser').click();
  await on.getByRole('link', { name: "Tu n'as pas de compte ? Inscris-toi !" }).click();
  await on.getByRole('heading', { name: 'Inscription' }).waitFor({ timeout: 15_000 });
  await typeInto(on.getByLabel('Adresse mail'), account.email);
  await typeInto(on.getByLabel('Mot de passe'), account.password);
  await on.getByRole('button', { name: 'Créer un compte' }).click();
  await on.getByRole('tab', { name: 'Accueil' }).click({ timeout: 30_000 });
}

/**
 * Tries the identity server's sign-in page with an account; answers the page's alert. `closed`
 * is the release of a tap that just revealed the profile, if any.
 */
export async function refusedSignIn(
  on: Page,
  account: { email: string; password: string },
  closed?: number,
) {
  await on.getByRole('tab', { name: 'Profil' }).click();
  const signIn = on.getByTestId('profile.signIn');
  if (closed === undefined) await signIn.click();
  else await tapAfter(on, signIn, closed);
  await on.getByTestId('signIn.browser').waitFor({ timeout: 15_000 });
  await on.getByTestId('signIn.browser').click();
  await on.getByLabel('Adresse mail').waitFor({ timeout: 15_000 });
  await typeInto(on.getByLabel('Adresse mail'), account.email);
  await typeInto(on.getByLabel('Mot de passe'), account.password);
  await on.getByRole('button', { name: 'Se connecter' }).click();
  const alert = on.getByRole('alert');
  await alert.waitFor({ timeout: 15_000 });
  return alert.innerText();
}
