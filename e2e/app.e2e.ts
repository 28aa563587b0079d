// The browser build, served at its registered address and driven in Chromium against the local
// backend (dev-backend/), by taps from a first start: the tutorial and its consent, which the
// backend records; the tab shell, its addresses, reloads and the browser's back and forward; a
// sign-in gate leading to the sign-in screens; the seeded seller signs in on the identity
// server's page from the profile tab and stays signed in; the home tab with its counters and
// sections; her loyalty accounts and the CO2 estimate of a trip to another seller's ad; her box
// from the home counter: an item with its pictures, guide, score, a note and an uploaded
// document, a partner service of an item and its detail, an item removed, a catalogue
// product added from her description and one of her own with a photo, the box search narrowed by
// category (a row, then the child it drew in place, at a person's pace) and brand; a product's
// sheet found by a typed barcode; reloads of the modification forms of an item's information,
// an ad and an address, and of an item's partner services, open
// the item, the ad and the address list, and a typed must-see-offer address opens the item; she
// publishes an item as an ad, with a comment written in markup and three photos picked at once
// that it sends all of, whose page a reload opens, which the buyer finds from the marketplace tab
// (the comment without its tags, its lines kept), shares and keeps in her favourites, and
// unpublishes another; the buyer turns a seller's bundle on and off and narrows an ad search by
// category, price, place and sort; the buyer buys by hand delivery, which the two close on the
// transaction page, and by card with a pickup point (its delivery radios switched at a person's
// pace) and the 3-D Secure page, which the seller confirms and ships: the local carrier takes the
// parcel to the buyer, and both see the sale end;
// both follow their transactions; typed addresses of pages opened with whole objects open the
// nearest page they name; the seller's profile tab, help page, personal and public information
// (a focused field's ring on its outline, the switch row's keyboard ring clear of its text),
// a new address, settings, feedback, wallet, a new bank account (the failure alert of one the
// backend refuses stays up through a double tap) and a cash-out; a double tap on a back arrow or
// on a save closes one page, one on "Déconnexion" leaves its question up, and the small controls
// take taps on 44 x 44 and say whose they are; the chat tab's connection error; the buyer joins
// a loyalty programme, imports its purchases into her box and opens a seller's public profile;
// a session the backend disowns ends after one renewal, and a deleted account's e-mail and
// password are refused as an unknown account's; a session that restarted servers no longer know
// ends on the profile tab; a backend that never answers shows the launch view for a bounded
// time, and the tutorial once it answers.
// Opening an item, an ad or the box search asks each of its readings once. Every page visited
// passes axe-core's critical and serious checks and keeps its content in landmarks.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { after, before, test } from 'node:test';

import {
  chromium,
  type ConsoleMessage,
  type Page,
  type Request,
  type Route,
} from 'playwright-core';

import { startLocalServers } from '../dev-backend/local_servers';
import { userOf } from '../dev-backend/domains/users';
import { seededAccount } from '../dev-backend/seed/accounts';
import { GUARDS_WAIT_MS } from '../src/router/guards_wait';
import { findChromium } from './chromium';
import {
  checkAccessibility,
  checkDrawing,
  expectRingClearOfText,
  expectRingOnOutline,
  focusByKeyboard,
} from './checks';
import {
  acceptAsSeller,
  buyerOnHomeTab,
  describeProduct,
  fillAddressForm,
  findBoxItem,
  giveNames,
  openAddItem,
  openBoxItem,
  openFavourites,
  openMyTransactions,
  openScoreDetails,
  openShippingLabel,
  openSuggestions,
  openTransaction,
  passTutorial,
  refusedSignIn,
  reloadsToHome,
  reopenUntilStatus,
  saveProfileForm,
  selectedTab,
  signIn,
  signUp,
} from './flows';
import {
  doubleTapAt,
  middleOf,
  pageIdle,
  readThePage,
  tap,
  tapAfter,
  typeInto,
  visible,
} from './gestures';
import {
  graphQLBody,
  recordedConsents,
  serverRequests,
  tallyOf,
  watchOperations,
} from './requests';
import { ARTIFACTS, BACKEND, DIST, phonePage, session, settings, WEB_PORT } from './session';
import { serveStatic } from './static_server';

let page: Page;
let pageErrors: string[];

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  session.servers = await startLocalServers(settings);
  // The identity server sends the browser back only to the page's registered address.
  session.site = await serveStatic(DIST, WEB_PORT);
  session.browser = await chromium.launch({
    executablePath: await findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  // axe-core runs its checks in a context of the page's own.
  ({ page, errors: pageErrors } = await phonePage());
});

after(async () => {
  await session.browser?.close();
  await session.site?.close();
  await session.servers?.close();
  assert.deepEqual(session.outsideRequests, [], 'requests that left the machine');
});

test('a first start goes through the tutorial, whose consent the backend records', async () => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.js')) scripts.push(new URL(request.url()).pathname);
  });
  await page.goto(session.site.url);
  await page.getByTestId('tutorialScreen').waitFor({ timeout: 30_000 });
  await checkAccessibility(page, 'the tutorial');
  assert.ok(
    scripts.some((path) => /\/deferred-[0-9a-f]+\.js$/.test(path)),
    `no deferred chunk among ${scripts.join(', ')}`,
  );
  await passTutorial(page, true);
  assert.equal(await page.locator('#launch').count(), 0, 'the launch view is gone');
  assert.equal(await page.locator('html').getAttribute('lang'), 'fr');
  await page.getByTestId('home').waitFor();
  await page.screenshot({ path: `${ARTIFACTS}/home-tab.png` });
  await checkAccessibility(page, 'the home tab');
  // The faces the first screen does not draw with come once it is up: all of them arrive.
  const allFontsLoaded = '[...document.fonts].every((face) => face.status === "loaded")';
  await page.waitForFunction(allFontsLoaded, undefined, { timeout: 60_000 });
  assert.equal(await page.evaluate('document.fonts.size'), 8);
  // The consent is sent as the box is ticked; its request may still be on its way, the longer
  // the busier the machine.
  let consents = '';
  const until = Date.now() + 60_000;
  while (!/"granted":true/.test(consents) && Date.now() < until) {
    consents = JSON.stringify(await recordedConsents());
    if (!/"granted":true/.test(consents)) await page.waitForTimeout(250);
  }
  assert.match(consents, /"termsAndConditions":\{"granted":true,"version":\d+\}/);
  assert.deepEqual(pageErrors, []);
});

test('a tap on another tab shows that tab', async () => {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByTestId('profile.anonymous').waitFor({ timeout: 10_000 });
  await selectedTab(page, 'Profil');
  await page.screenshot({ path: `${ARTIFACTS}/profile-tab.png` });
  await checkAccessibility(page, 'the profile tab');
  await checkDrawing(page.getByTestId('profile.createAccount'), 'a button', {
    height: 40,
    minWidth: 200,
  });
  assert.deepEqual(pageErrors, []);
});

test('a typed address opens its page, and a reload stays there', async () => {
  await page.goto(`${session.site.url}/about`);
  await page.getByText('Version 0.0.0 - web').waitFor({ timeout: 30_000 });
  await page.screenshot({ path: `${ARTIFACTS}/about-by-address.png` });
  await checkAccessibility(page, 'the about page');
  await page.reload();
  await page.getByText('Version 0.0.0 - web').waitFor({ timeout: 30_000 });
  assert.equal(new URL(page.url()).pathname, '/about');

  await page.goto(`${session.site.url}/no/such/page`);
  await selectedTab(page, 'Accueil');
  assert.deepEqual(pageErrors, []);
});

test("the browser's back and forward follow the tabs visited", async () => {
  await page.goto(session.site.url);
  await selectedTab(page, 'Accueil');
  await page.getByRole('tab', { name: 'Annonces' }).click();
  await selectedTab(page, 'Annonces');
  // The home tab below it on the content stack is no page to go back to.
  await page.getByTestId('search-suggest-link').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('backButton').count(), 0);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await selectedTab(page, 'Profil');

  await page.goBack();
  await selectedTab(page, 'Annonces');
  await page.goBack();
  await selectedTab(page, 'Accueil');
  await page.goForward();
  await selectedTab(page, 'Annonces');
  await page.reload();
  await selectedTab(page, 'Annonces');
  assert.deepEqual(pageErrors, []);
});

test("an act button's sign-in alert opens the registration screen", async () => {
  await page.goto(session.site.url);
  await selectedTab(page, 'Accueil');
  await page.getByRole('button', { name: 'AGIR' }).click();
  await page.getByRole('button', { name: 'Vendre' }).click();
  await page.getByText('Tu dois être connecté pour créer une annonce.').waitFor();
  await page.waitForTimeout(500); // the alert's slide-in
  await page.screenshot({ path: `${ARTIFACTS}/sign-in-alert.png` });
  await checkAccessibility(page, 'the sign-in alert');
  await page.getByRole('button', { name: 'Créer un compte' }).click();
  await page.getByTestId('register.browser').waitFor({ timeout: 30_000 });
  await page.screenshot({ path: `${ARTIFACTS}/register-from-alert.png` });
  await checkAccessibility(page, 'the registration screen');
  // The sign-in screen, which the sign-ins pass through on their way to the identity server.
  await page.goto(session.site.url);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByTestId('profile.signIn').click();
  await page.getByTestId('signIn.browser').waitFor({ timeout: 15_000 });
  await checkAccessibility(page, 'the sign-in screen');
  assert.deepEqual(pageErrors, []);
});

test("the seeded seller signs in on the identity server's page and stays signed in", async () => {
  await signIn(page, seededAccount('seller'), true);

  // Back in the app, signed in: the act button's sale starts the act flow instead of the alert,
  // and its picker shows the seller's box grouped by box category.
  const signedIn = async () => {
    await selectedTab(page, 'Accueil');
    await page.getByRole('button', { name: 'AGIR' }).click();
    await page.getByRole('button', { name: 'Vendre' }).click();
    await page.getByText('Quel produit souhaites-tu vendre ?').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText('Tu dois être connecté pour créer une annonce.').count(), 0);
  };
  await signedIn();
  await page.getByText('Maison').first().waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500); // the tiles' pictures
  await page.screenshot({ path: `${ARTIFACTS}/act-flow-picker.png` });
  await checkAccessibility(page, "the act flow's item picker");

  await page.goto(session.site.url);
  await signedIn();
  assert.deepEqual(pageErrors, []);
});

test("the home tab shows the seller's counters and sections", async () => {
  await page.goto(session.site.url);
  await page.getByTestId('home').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: /^\d+ Produits$/ }).waitFor({ timeout: 15_000 });
  await page.getByTestId('home.counts').waitFor({ timeout: 15_000 });
  await page.getByTestId('lastBoxItems').waitFor({ timeout: 15_000 });
  await page.getByTestId('home.classifiedAds').waitFor({ timeout: 15_000 });
  await page.getByTestId('home.loyaltyPrograms').waitFor({ timeout: 15_000 });
  await page.waitForTimeout(1000); // the pictures and the appraisal's counter
  await page.screenshot({ path: `${ARTIFACTS}/home-signed-in.png`, fullPage: true });
  await checkAccessibility(page, 'the home tab, signed in');
  assert.deepEqual(pageErrors, []);
});

test("her loyalty accounts and the CO2 estimate of a trip to another seller take a finger's taps", async () => {
  // She is a member of this programme: its tile opens her accounts.
  await page.goto(session.site.url);
  const tile = page.getByTestId('home.loyaltyProgram.loyalty-boreal');
  await tile.waitFor({ timeout: 30_000 });
  await tile.click();
  await page.getByTestId('membershipElement-0').waitFor({ timeout: 30_000 });
  await page.getByTestId('membershipOptions-0').click();
  await page.getByTestId('membershipCloseOptions-0').waitFor({ timeout: 15_000 });
  await page.screenshot({ path: `${ARTIFACTS}/loyalty-accounts-options.png` });
  await checkAccessibility(page, "a loyalty account's options");
  await page.getByTestId('membershipCloseOptions-0').click();
  await page.getByTestId('membershipOptions-0').waitFor({ timeout: 15_000 });

  // Her account's place measures the trip to the seller of an ad handed over in person.
  await page.goto(session.site.url);
  const ad = page.getByRole('button', { name: 'Gilet long Nuage Bleu Brocéliande' }).first();
  await ad.waitFor({ timeout: 30_000 });
  await ad.click();
  const estimate = page.getByTestId('journeyCo2Impact').locator('visible=true');
  await estimate.waitFor({ timeout: 30_000 });
  await estimate.scrollIntoViewIfNeeded();
  await checkAccessibility(page, "an ad's CO2 estimate");
  const toggle = (name: string) =>
    visible(page.getByTestId(`journeyCo2Impact.${name}Toggle`)).click();
  await toggle('conveyance');
  await visible(page.getByTestId('journeyCo2Impact.mode.bus')).click();
  await toggle('estimation');
  await visible(page.getByTestId('journeyCo2Impact.detail')).waitFor({ timeout: 15_000 });
  await estimate.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${ARTIFACTS}/ad-co2-estimate-open.png` });
  await checkAccessibility(page, "an ad's CO2 estimate, open");
  assert.deepEqual(pageErrors, []);
});

test('a partner service of a box item opens its detail', async () => {
  const item = await findBoxItem(page, 'Robe chemise Les Ateliers Fauve Camargue');
  await item.waitFor({ timeout: 30_000 });
  await watchOperations(page).settled(); // the search's own, its thumbnail's badges among them
  const sent = watchOperations(page);
  await item.click();
  await page.getByTestId('boxItemScreen').waitFor({ timeout: 30_000 });
  // One reading of the item and of the place, one price of its ad: a render thrown away asks nothing.
  const { tally } = await sent.settled();
  assert.deepEqual(
    tallyOf(tally, ['getBoxItem', 'getUserDefaultLocation']),
    {
      getBoxItem: 1,
      getUserDefaultLocation: 1,
      'getClassifiedAdPriceById classified-ad-seller-1': 1,
    },
    JSON.stringify(tally),
  );
  await page.getByTestId('box-item.act-button').click();
  await page.getByTestId('ActIntent.recycle-actionbutton').click();
  await page.getByTestId('partnerServices').waitFor({ timeout: 15_000 });
  await page.getByTestId('serviceOfferPointOffContactResultKey-0').waitFor({ timeout: 15_000 });
  await page.screenshot({ path: `${ARTIFACTS}/partner-services-nearby.png` });
  await checkAccessibility(page, "the item's partner services nearby");
  await readThePage(page);
  await page.getByRole('tab', { name: 'En ligne' }).click();
  // A tab's pill is its line and 3 above and below.
  await checkDrawing(page.getByRole('tab', { name: 'En ligne', selected: true }), 'a tab', {
    height: (line) => line + 6,
  });
  await page.getByTestId('serviceOfferResultKey-0').click();
  await page.getByTestId('partnerServiceDetail').waitFor({ timeout: 15_000 });
  await page.getByTestId('partnerServiceDetail.webSite').waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${ARTIFACTS}/partner-service-detail.png` });
  await checkAccessibility(page, 'the partner service detail');

  // The partner's site opens in a tab of its own; the app's tab stays on the app.
  const appAddress = page.url();
  const tabs = page.context();
  const partnerSite = /^https:\/\/[^/]+\.example\//;
  await tabs.route(partnerSite, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Partenaire</title>' }),
  );
  const [partnerTab] = await Promise.all([
    tabs.waitForEvent('page'),
    page.getByTestId('partnerServiceDetail.webSite').click(),
  ]);
  await partnerTab.waitForLoadState();
  assert.match(partnerTab.url(), partnerSite);
  await partnerTab.close();
  await tabs.unroute(partnerSite);
  assert.equal(page.url(), appAddress);
  await page.getByTestId('partnerServiceDetail').waitFor();

  // A partner on site: its address offers the ways to get there.
  await page.goBack();
  await page.getByRole('tab', { name: 'Sur place' }).click();
  await page.getByTestId('serviceOfferPointOffContactResultKey-0').click();
  await page.getByTestId('partnerServiceDetail.accept').waitFor({ timeout: 15_000 });
  await checkAccessibility(page, "the partner's detail on site");
  await page.getByTestId('partnerServiceDetail.address').click();
  await page.getByTestId('partnerServiceDetail.maps').waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500); // the sheet slides in
  await page.screenshot({ path: `${ARTIFACTS}/partner-directions.png` });
  await checkAccessibility(page, "the partner's directions");
  await page.getByTestId('partnerServiceDetail.maps.close').click();
  await page.getByTestId('partnerServiceDetail.maps').waitFor({ state: 'detached' });
  assert.deepEqual(pageErrors, []);
});

test("an item's take-over information fits a phone's width and shows the accepted conditions", async () => {
  await openBoxItem(page, 'Robe chemise Les Ateliers Fauve Camargue');
  await page.getByTestId('takeOverBanner').click();
  await page.getByTestId('mustSeeOfferScreen').waitFor({ timeout: 15_000 });
  const conditions = page.getByTestId('acceptedAssetConditions').locator('visible=true').first();
  await conditions.waitFor({ timeout: 15_000 });
  assert.equal(await conditions.innerText(), 'Bon | Très bon | Neuf');
  await page.waitForTimeout(500); // the pictures
  await page.screenshot({ path: `${ARTIFACTS}/take-over.png` });
  const width = await page.evaluate(() => ({
    scroll: document.scrollingElement!.scrollWidth,
    inner: window.innerWidth,
  }));
  assert.ok(width.scroll <= width.inner, `${width.scroll} px wide on a ${width.inner} px screen`);
  await checkAccessibility(page, 'the take-over information');
  assert.deepEqual(pageErrors, []);
});

test("a catalogue product's sheet, found by its barcode, shows its score and price guide", async () => {
  await openAddItem(page);
  await page.getByTestId('classifiedAdProductSearchForm.productName').waitFor({ timeout: 15_000 });
  await checkAccessibility(page, 'the form of a new product');
  await page.getByTestId('addItemWithBarcodeLink').click();
  await typeInto(page.getByLabel('Saisis le code-barre de ton produit'), '3731130000017');
  await page.getByTestId('scanner.typedCodeSubmit').click();
  await page
    .getByText('Canapé d’angle Lumen Noisette')
    .locator('visible=true')
    .first()
    .waitFor({ timeout: 30_000 });
  await page.getByTestId('productScore.value').waitFor({ timeout: 15_000 });
  await page.getByTestId('productPriceGuide.value').waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${ARTIFACTS}/product-sheet.png` });
  await checkAccessibility(page, 'the product sheet');

  // The score's details lead back to the sheet; reloaded, their address, which names no
  // product, opens the home tab instead of saying that the product has no score.
  await openScoreDetails(page);
  await page.screenshot({ path: `${ARTIFACTS}/product-score-details.png` });
  await checkAccessibility(page, "the score's details");
  const closed = await tap(visible(page.getByTestId('backButton')));
  await visible(page.getByTestId('productScore')).waitFor({ timeout: 15_000 });
  await openScoreDetails(page, closed);
  await reloadsToHome(page);
  assert.deepEqual(pageErrors, []);
});

test("the seller's item shows its pictures, guide and score; a note and a document are added to it", async () => {
  await openBoxItem(page, 'Vélo pliant Cime Rivage');
  await page.getByTestId('productPriceGuide.value').waitFor({ timeout: 15_000 });
  await page.getByTestId('productScore.value').waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500); // the pictures
  await page.screenshot({ path: `${ARTIFACTS}/box-item.png` });
  await checkAccessibility(page, 'the box item page');

  // A note.
  await page.getByRole('button', { name: 'Ajouter une nouvelle note' }).click();
  await typeInto(page.getByLabel('Ajoute le titre de la note'), 'Retouche');
  await typeInto(
    page.getByLabel('Ajoute le contenu de ta note'),
    'Ourlet repris chez la couturière.',
  );
  await page.screenshot({ path: `${ARTIFACTS}/box-item-note.png` });
  await checkAccessibility(page, 'the note form');
  const saved = await tap(page.getByRole('button', { name: 'Enregistrer la note' }));
  await page.getByRole('button', { name: /^Retouche/ }).waitFor({ timeout: 15_000 });

  // A document, uploaded to the media endpoint through the page's file input.
  await tapAfter(page, page.getByRole('button', { name: 'Ajouter un nouveau document' }), saved);
  await page.getByLabel('Ajoute le titre du document').waitFor({ timeout: 15_000 });
  await typeInto(page.getByLabel('Ajoute le titre du document'), 'Facture');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Importe ton document' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'facture.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n'),
  });
  await page.getByText('facture.pdf').waitFor({ timeout: 15_000 });
  await page.screenshot({ path: `${ARTIFACTS}/box-item-document.png` });
  await checkAccessibility(page, 'the document form');
  const filed = await tap(page.getByRole('button', { name: 'Enregistrer le document' }));
  await page.getByRole('button', { name: /^Facture/ }).waitFor({ timeout: 15_000 });
  await page.screenshot({ path: `${ARTIFACTS}/box-item-attachments.png` });

  // The score's details lead back to the item; the price guide's, reloaded, open the home tab.
  await openScoreDetails(page, filed);
  const closed = await tap(visible(page.getByTestId('backButton')));
  await visible(page.getByTestId('boxItemScreen')).waitFor({ timeout: 15_000 });
  await tapAfter(page, visible(page.getByTestId('productPriceGuide')), closed);
  await visible(page.getByTestId('productPriceGuideDetailsScreen')).waitFor({ timeout: 15_000 });
  await page.screenshot({ path: `${ARTIFACTS}/box-item-price-guide.png` });
  await reloadsToHome(page);
  assert.deepEqual(pageErrors, []);
});

test('the seller removes another item from her box', async () => {
  await openBoxItem(page, 'Smartphone Kilowatt Cévennes');
  await page.getByTestId('box-item.actions').click();
  await page.getByRole('menuitem', { name: 'Supprimer ce produit' }).waitFor();
  await page.screenshot({ path: `${ARTIFACTS}/box-item-options.png` });
  await checkAccessibility(page, "the item's options");
  await page.getByRole('menuitem', { name: 'Supprimer ce produit' }).click();
  await page.getByText(/^Veux-tu supprimer ce produit de ta /).waitFor();
  await page.waitForTimeout(500); // the alert slides in
  await page.screenshot({ path: `${ARTIFACTS}/box-item-remove.png` });
  await checkAccessibility(page, 'the removal question');
  const removed = await tap(page.getByRole('button', { name: 'Ok' }));
  // The page leaves for the home tab, and the item is no longer among those she can sell.
  await page.getByTestId('boxItemScreen').waitFor({ state: 'detached', timeout: 15_000 });
  await selectedTab(page, 'Accueil');
  await tapAfter(page, page.getByRole('button', { name: 'AGIR' }), removed);
  await page.getByRole('button', { name: 'Vendre' }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Vendre' }).click();
  await page
    .getByText('Vélo de ville Filet Ardoise')
    .locator('visible=true')
    .first()
    .waitFor({ timeout: 15_000 });
  assert.equal(await page.getByText('Smartphone Kilowatt Cévennes').count(), 0);
  assert.deepEqual(pageErrors, []);
});

// A 1 x 1 picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('the seller adds a catalogue product found from her description, then one of her own', async () => {
  // A catalogue product, from the act flow: its description, the results, a variant, its sheet.
  await page.goto(session.site.url);
  await page.getByRole('button', { name: 'AGIR' }).click();
  await page.getByRole('button', { name: 'Réparer' }).click();
  // The picker gives way to the description: its tap closes its own page.
  const described = await tap(page.getByTestId('act-new-product'));
  await describeProduct(
    page,
    'Trench',
    'Atelier Mirabelle',
    ['Mode', 'Femme', /^Manteaux/],
    described,
  );
  await page.getByRole('button', { name: 'Trench Atelier Mirabelle Loire' }).click();
  const variant = page.getByRole('button', {
    name: /^Trench Atelier Mirabelle Loire – Taille S, /,
  });
  await variant.waitFor({ timeout: 15_000 });
  await page.screenshot({ path: `${ARTIFACTS}/add-variants.png` });
  await checkAccessibility(page, 'the variants of a search result');
  const chosen = await tap(variant);
  await page.getByTestId('productSheet.fab').waitFor({ timeout: 15_000 });
  await page.screenshot({ path: `${ARTIFACTS}/add-product-sheet.png` });
  await tapAfter(page, page.getByTestId('productSheet.fab'), chosen);
  await page.getByTestId('partnerServices').waitFor({ timeout: 15_000 });

  // A product of her own, from the add-item page: the form for a product not in the catalogue.
  await openAddItem(page);
  await describeProduct(page, 'Lampe berbère', 'Foyer', ['Maison', 'Décoration', 'Lampes']);
  await page.getByTestId('unqualifiedForm.save').waitFor({ timeout: 15_000 });
  await page.getByTestId('unqualifiedForm.attribute.attribute-color').click();
  await page.getByRole('button', { name: 'Rouge' }).click();
  await page.getByRole('button', { name: 'Couleur, Rouge' }).waitFor();
  await page.getByTestId('imageList.add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galerie' }).click();
  await (await chooser).setFiles({ name: 'lampe.png', mimeType: 'image/png', buffer: PNG });
  await page.locator('[data-testid^="uploadableImage."]').first().waitFor({ timeout: 15_000 });
  await page.screenshot({ path: `${ARTIFACTS}/add-unqualified.png` });
  await checkAccessibility(page, 'the form of a product not in the catalogue');
  await page.getByTestId('unqualifiedForm.save').click();
  // The new item's page follows the success message.
  await page.getByTestId('boxItemScreen').waitFor({ timeout: 15_000 });
  await page.getByText('Lampe berbère').first().waitFor();
  assert.deepEqual(pageErrors, []);
});

test("reloads of the item's information form and of its partner services, and its typed must-see offers, open the item's page", async () => {
  // The page shows the item of her own just added.
  const boxItemId = /^\/home\/items\/([^/?:]+)/.exec(new URL(page.url()).pathname)?.[1];
  assert.ok(boxItemId, page.url());
  const itemPage = async (what: string) => {
    await page.getByTestId('boxItemScreen').waitFor({ timeout: 30_000 });
    await page
      .getByText('Lampe berbère')
      .locator('visible=true')
      .first()
      .waitFor({ timeout: 15_000 });
    assert.equal(new URL(page.url()).pathname, `/home/items/${boxItemId}`, what);
    assert.equal(await page.getByText('Il y a eu un problème').count(), 0, what);
  };
  const address = () => {
    const url = new URL(page.url());
    return `${url.pathname}${url.search}`;
  };

  await page.getByTestId('box-item.actions').click();
  await page.getByRole('menuitem', { name: 'Modifier les informations' }).click();
  const name = page.getByTestId('unqualifiedFormNameField').locator('visible=true');
  await name.waitFor({ timeout: 15_000 });
  assert.equal(await name.inputValue(), 'Lampe berbère');
  assert.equal(address(), `/home/create-unqualified-asset?boxItemId=${boxItemId}`);
  await page.reload();
  await itemPage("the item's information form, reloaded");
  assert.equal(await page.getByTestId('unqualifiedForm').count(), 0);
  await page.screenshot({ path: `${ARTIFACTS}/item-form-reloaded.png` });

  await page.getByTestId('box-item.act-button').click();
  await page.getByTestId('ActIntent.recycle-actionbutton').click();
  await page.getByTestId('partnerServices').waitFor({ timeout: 15_000 });
  assert.match(
    address(),
    new RegExp(`^/partner-service-eligibilities\\?boxId=[^&]+&boxItemId=${boxItemId}$`),
  );
  await page.reload();
  await itemPage("the item's partner services, reloaded");
  assert.equal(await page.getByTestId('partnerServices').count(), 0);

  await page.goto(`${session.site.url}/home/items/${boxItemId}/must-see-offer`);
  await itemPage("the item's must-see offers, typed");
  await page.screenshot({ path: `${ARTIFACTS}/must-see-offer-typed.png` });
  assert.deepEqual(pageErrors, []);
});

test('the act flow searches a description the catalogue lacks once, then opens the form of a product not in the catalogue', async () => {
  const searches: string[] = [];
  const onRequest = (request: Request) => {
    if (request.method() !== 'POST' || new URL(request.url()).origin !== BACKEND.origin) return;
    const body = request.postDataJSON() as { operationName?: string } | null;
    if (body?.operationName === 'searchProducts') searches.push(request.url());
  };
  page.on('request', onRequest);
  try {
    await page.goto(session.site.url);
    await page.getByRole('button', { name: 'AGIR' }).click();
    await page.getByRole('button', { name: 'Réparer' }).click();
    const described = await tap(page.getByTestId('act-new-product'));
    await describeProduct(
      page,
      'Lampe berbère',
      'Foyer',
      ['Maison', 'Décoration', 'Lampes'],
      described,
    );
    await page.getByTestId('unqualifiedForm.save').waitFor({ timeout: 15_000 });
    await readThePage(page);
    assert.equal(searches.length, 1);
  } finally {
    page.off('request', onRequest);
  }
  // A brand the list lacks, typed in the form's brand picker: the offer to define it.
  await page.getByTestId('unqualifiedForm.brand').click();
  await typeInto(page.getByTestId('brand.search'), 'Foy');
  await page.getByTestId('brand.define').waitFor({ timeout: 15_000 });
  await checkAccessibility(page, 'the brand picker, an unknown brand typed');
  assert.deepEqual(pageErrors, []);
});

test("the box search finds both, and narrows the seller's box by category and brand", async () => {
  await page.goto(session.site.url);
  const counter = page.getByTestId('home.boxItemsCounter');
  await counter.waitFor({ timeout: 30_000 });
  await watchOperations(page).settled(); // the home tab's own
  const sent = watchOperations(page);
  await counter.click();
  await page.getByRole('button', { name: 'Lampe berbère' }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: /^Trench Atelier Mirabelle Loire – Taille S/ }).waitFor();
  // One search, and one price for each item on sale.
  const searched = tallyOf((await sent.settled()).tally, ['getBoxItems']);
  assert.equal(searched.getBoxItems, 1, JSON.stringify(searched));
  const prices = Object.entries(searched).filter(([key]) => key !== 'getBoxItems');
  assert.ok(prices.length >= 2, JSON.stringify(searched));
  assert.deepEqual(
    prices.filter(([, times]) => times !== 1),
    [],
  );
  await page.screenshot({ path: `${ARTIFACTS}/box-search.png` });
  await checkAccessibility(page, 'the box search');
  // The search field is drawn 32 high in its row; a chip is its line and 8 above and below.
  await checkDrawing(
    page.getByTestId('boxItemSearch.field').locator('xpath=..'),
    'a search field',
    {
      height: 32,
    },
  );
  await checkDrawing(page.getByTestId('marketplaceCategoryFilterSelector'), 'a chip', {
    height: (line) => line + 16,
  });

  await page.getByTestId('marketplaceCategoryFilterSelector').click();
  // A person's next tap, on a row the first one drew in place, 500 ms after: it acts.
  await readThePage(page);
  const mode = await tap(page.getByRole('button', { name: /^Mode \(/ }));
  await tapAfter(page, page.getByRole('button', { name: /^Femme/ }), mode);
  await page
    .getByTestId('marketplaceCategoryHeading')
    .getByText('Femme', { exact: true })
    .waitFor({ timeout: 15_000 });
  await readThePage(page);
  const picked = await tap(page.getByTestId('marketplaceCategoryValidateButton'));
  await page.getByRole('button', { name: 'Lampe berbère' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /^Trench Atelier Mirabelle Loire/ }).waitFor();
  await page.getByRole('button', { name: /^Robe portefeuille/ }).waitFor();

  // The brands of her box, each with how many of its items are left by the category.
  await tapAfter(page, page.getByTestId('brandFilterSelector'), picked);
  await page.getByTestId('brand.search').waitFor({ timeout: 15_000 });
  await typeInto(page.getByTestId('brand.search'), 'Atel');
  await expectRingOnOutline(page, 'the brand search');
  await page.screenshot({ path: `${ARTIFACTS}/focus-search-field.png` });
  await page.getByRole('checkbox', { name: /^Atelier Mirabelle, \d/ }).click();
  await page.screenshot({ path: `${ARTIFACTS}/box-search-brands.png` });
  await checkAccessibility(page, 'the brand picker');
  await page.getByRole('button', { name: 'Valider' }).click();
  await page.getByRole('button', { name: /^Robe portefeuille/ }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /^Trench Atelier Mirabelle Loire/ }).waitFor();
  await page.screenshot({ path: `${ARTIFACTS}/box-search-filtered.png` });
  await checkAccessibility(page, 'the filtered box search');
  assert.deepEqual(pageErrors, []);
});

test("the scanner's typed code finds a catalogue product by its barcode", async () => {
  // No barcode detection in this browser: the scanner offers typing the code.
  await openAddItem(page);
  await page.getByTestId('addItemWithBarcodeLink').click();
  const code = page.getByLabel('Saisis le code-barre de ton produit');
  await code.waitFor({ timeout: 15_000 });
  await page.screenshot({ path: `${ARTIFACTS}/scanner-typed-code.png` });
  await checkAccessibility(page, 'the scanner');
  await typeInto(code, '3731017000017');
  await expectRingOnOutline(page, "the scanner's code");
  await page.getByTestId('scanner.typedCodeSubmit').click();
  await page
    .getByText('Lampe de chevet Terre de Sienne Valériane')
    .first()
    .waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Ajouter ce produit' }).waitFor();
  await page.screenshot({ path: `${ARTIFACTS}/scanner-found.png` });
  assert.deepEqual(pageErrors, []);
});

test('the catalogue search keeps what was typed across a cancelled scan and a product sheet', async () => {
  await page.goto(`${session.site.url}/marketplace/search-products`);
  const field = page.getByTestId('manualSearchProduct.field');
  await typeInto(field, 'Lampe');
  const count = page.getByTestId('manualSearchProduct.count').filter({ hasText: /produit/ });
  await count.waitFor({ timeout: 15_000 });
  await page.screenshot({ path: `${ARTIFACTS}/catalogue-search.png` });
  await checkAccessibility(page, 'the catalogue search');

  // No barcode detection in this browser: the scanner offers typing the code, and its back
  // arrow cancels.
  await page.getByTestId('productCatalog.scan').click();
  await page.getByTestId('scanner.typedCode').waitFor({ timeout: 15_000 });
  await page.getByTestId('barcodeScanner').getByTestId('backButton').click();
  await count.waitFor({ timeout: 15_000 });
  assert.equal(await field.inputValue(), 'Lampe');

  await readThePage(page);
  await page.getByTestId('searchResultElement-0').click();
  await page.getByTestId('productSheet.fab').waitFor({ timeout: 15_000 });
  await page.goBack();
  await count.waitFor({ timeout: 15_000 });
  assert.equal(await field.inputValue(), 'Lampe');
  await page.screenshot({ path: `${ARTIFACTS}/catalogue-search-back.png` });
  assert.deepEqual(pageErrors, []);
});

/** The seller's comment, written in markup; the buyer reads it without. */
const AD_DESCRIPTION =
  '<p>Très bon état, <b>deux batteries</b>.</p>Servie trois fois.\nMallette fournie.';

test('the seller publishes an item of her box as an ad, from its page', async () => {
  await openBoxItem(page, 'Perceuse visseuse Rabot Noisette');
  await page.getByRole('button', { name: 'AGIR' }).click();
  await page.getByRole('button', { name: 'Vendre' }).click();
  await page.getByTestId('adForm.condition').waitFor({ timeout: 30_000 });
  await page.getByTestId('adForm.condition').click();
  await page.getByTestId('AssetCondition.good').click();
  await page.getByRole('button', { name: 'État *, Bon' }).waitFor();
  await typeInto(page.getByTestId('adForm.price'), '80');
  await typeInto(page.getByTestId('adForm.location'), 'Lyon');
  await page.getByRole('button', { name: '69001 - Lyon' }).click();
  await page.getByTestId('adForm.delivery.OUT_OF_PLATFORM.toggle').click();
  await typeInto(page.getByTestId('adForm.description'), AD_DESCRIPTION);
  // Three photos in one pick: their uploads end together, and the ad keeps every one.
  // A held photo's tile, not its picture inside (`uploadableImage.<id>.image`).
  const tiles = page.getByTestId(/^uploadableImage\.[^.]+$/);
  const held = await tiles.count();
  await page.getByTestId('imageList.add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galerie' }).click();
  await (
    await chooser
  ).setFiles(
    ['perceuse-1.png', 'perceuse-2.png', 'perceuse-3.png'].map((name) => ({
      name,
      mimeType: 'image/png',
      buffer: PNG,
    })),
  );
  // Every upload has ended: no tile of a running one is left, and a new photo shows.
  await page.waitForFunction(
    (before) =>
      document.querySelector('[data-testid^="imageList.upload."]') === null &&
      document.querySelectorAll('[data-testid^="uploadableImage."][data-testid$=".image"]').length >
        before,
    held,
    { timeout: 30_000 },
  );
  // Each photo tile says which photo it is.
  const photoNames = await tiles.evaluateAll((found) =>
    found.map((element) => element.getAttribute('aria-label')),
  );
  assert.ok(photoNames.length > 0);
  assert.deepEqual(
    photoNames,
    photoNames.map((_, index) => `Photo ${index + 1} sur ${photoNames.length}`),
  );
  await page.screenshot({ path: `${ARTIFACTS}/ad-form.png`, fullPage: true });
  await checkAccessibility(page, 'the ad form');
  const shown = await tiles.evaluateAll((found) =>
    found.map((tile) => tile.getAttribute('data-testid')!.slice('uploadableImage.'.length)),
  );
  assert.equal(shown.length, held + 3);
  const publication = page.waitForRequest(
    (request) => graphQLBody(request)?.operationName === 'createClassifiedAd',
  );
  await page.getByTestId('adForm.publish').click();
  const sent = graphQLBody(await publication)!.variables as Record<string, string[]>;
  assert.deepEqual([...sent.userImageIds, ...sent.partnerImageIds].sort(), [...shown].sort());
  await page.getByTestId('created.seeAd').waitFor({ timeout: 30_000 });
  await page.screenshot({ path: `${ARTIFACTS}/ad-created.png` });
  await checkAccessibility(page, 'the ad created screen');
  // Its address names the new ad, whose page a reload opens.
  assert.match(new URL(page.url()).pathname, /^\/classified-ads\/[^/:]+\/created$/);
  await page.reload();
  await page.getByTestId('classifiedAd.share').waitFor({ timeout: 30_000 });
  await page.screenshot({ path: `${ARTIFACTS}/ad-created-reloaded.png` });
  assert.equal(await page.getByText('Il y a eu un problème').count(), 0);
  assert.deepEqual(pageErrors, []);
});

test("a reload of the ad's modification form opens the ad's page, never a new ad's form", async () => {
  // The page shows the ad just published.
  await page.getByTestId('classifiedAd.options').click({ timeout: 30_000 });
  await page.getByRole('menuitem', { name: 'Modifier' }).click();
  await page.getByTestId('adForm').waitFor({ timeout: 30_000 });
  const url = new URL(page.url());
  const classifiedAdId = /^\?classifiedAdId=([^&]+)$/.exec(url.search)?.[1];
  assert.equal(url.pathname, '/add-classified-ads');
  assert.ok(classifiedAdId, page.url());
  await page.reload();
  await page.getByTestId('classifiedAd.share').waitFor({ timeout: 30_000 });
  await page.getByTestId('classifiedAd.options').waitFor({ timeout: 30_000 });
  assert.equal(new URL(page.url()).pathname, `/classified-ads/${classifiedAdId}`);
  assert.equal(await page.getByTestId('adForm').count(), 0);
  assert.equal(await page.getByText('Il y a eu un problème').count(), 0);
  await page.screenshot({ path: `${ARTIFACTS}/ad-form-reloaded.png` });
  assert.deepEqual(pageErrors, []);
});

let buyer: Awaited<ReturnType<typeof phonePage>> | undefined;

test('the buyer finds it from the marketplace tab and keeps it in her favourites', async () => {
  buyer = await buyerOnHomeTab();
  const on = buyer.page;
  await on.getByRole('tab', { name: 'Annonces' }).click();
  await on.getByTestId('search-suggest-link').waitFor({ timeout: 15_000 });
  await on.waitForTimeout(500);
  await on.screenshot({ path: `${ARTIFACTS}/marketplace-tab.png` });
  await checkAccessibility(on, 'the marketplace tab');
  await on.getByTestId('search-suggest-link').click();
  await typeInto(on.getByTestId('searchSuggestField'), 'Perceuse');
  await on.getByRole('button', { name: 'Rechercher, "Perceuse"' }).click();
  const ad = on.getByRole('button', { name: 'Perceuse visseuse Rabot Noisette' });
  await ad.waitFor({ timeout: 15_000 });
  const sent = watchOperations(on);
  await ad.click();
  await on.getByTestId('classifiedAd.favourite').waitFor({ timeout: 15_000 });
  // The ad page asks each of its readings once.
  const read = await sent.settled();
  assert.equal(read.tally.getClassifiedAdById, 1, JSON.stringify(read.tally));
  assert.deepEqual(read.repeated, []);
  // The comment is read as a product sheet's description: no markup shows, its lines stay.
  assert.equal(
    await on.getByTestId('classifiedAd.description').innerText(),
    'Très bon état, deux batteries.\nServie trois fois.\nMallette fournie.',
  );
  await on.waitForTimeout(500);
  await on.screenshot({ path: `${ARTIFACTS}/ad-page.png` });
  await checkAccessibility(on, 'the ad page');
  // This browser has no share sheet: the link is copied instead, and the page says so.
  await on.getByRole('button', { name: 'Partager' }).click();
  await on
    .getByText('Lien copié : colle-le dans un message à tes proches')
    .waitFor({ timeout: 15_000 });
  // A tap on the page the pop-up's close revealed comes as a person's, once its hold is over.
  const shareClosed = await tap(on.getByTestId('popup.close'));
  await tapAfter(on, on.getByRole('button', { name: 'Ajouter aux favoris' }), shareClosed);
  await on.getByRole('button', { name: 'Retirer des favoris' }).waitFor({ timeout: 15_000 });
  await openFavourites(on);
  await on
    .getByRole('button', { name: 'Perceuse visseuse Rabot Noisette' })
    .waitFor({ timeout: 30_000 });
  await on.screenshot({ path: `${ARTIFACTS}/favourites.png` });
  await checkAccessibility(on, 'the favourites');
  assert.deepEqual(buyer.errors, []);
});

test('the buyer turns a bundle on where no other ad of the seller ships, and off again', async () => {
  assert.ok(buyer);
  const on = buyer.page;
  await openSuggestions(on);
  await typeInto(on.getByTestId('searchSuggestField'), 'Robe chemise');
  await on.getByRole('button', { name: 'Rechercher, "Robe chemise"' }).click();
  await on.getByTestId('classifiedAdThumbnail.classified-ad-seller-1').click();
  // The seller's other ads are all handed over in person: shipping, chosen first, finds none.
  await on.getByTestId('classifiedAd.buy').waitFor({ timeout: 15_000 });
  await on.getByRole('switch', { name: 'Acheter en lot' }).click();
  await on
    .getByTestId('bundleOffer.count')
    .filter({ hasText: /^0 annonce$/ })
    .waitFor({ timeout: 15_000 });
  await on.getByText('Créer un lot avec ces produits').waitFor();
  assert.equal(await on.getByTestId('classifiedAd.buy').count(), 0);
  await on.screenshot({ path: `${ARTIFACTS}/bundle-without-other-ads.png`, fullPage: true });
  // In person, her other ads can join: each tile has its tick.
  await on.getByTestId('bundleOffer.mode.OUT_OF_PLATFORM').click();
  const tick = on.getByTestId(/^thumbnail\.tick\./).first();
  await tick.waitFor({ timeout: 15_000 });
  await tick.scrollIntoViewIfNeeded();
  await on.screenshot({ path: `${ARTIFACTS}/bundle-with-other-ads.png` });
  await checkAccessibility(on, 'an ad page with its bundle on');
  // The switch is still there to go back to buying the one ad.
  await on.getByRole('switch', { name: 'Acheter en lot' }).click();
  await on.getByTestId('classifiedAd.buy').waitFor({ timeout: 15_000 });
  assert.deepEqual(buyer.errors, []);
});

test("a double tap closes one page, and the small controls take a finger's taps and say whose they are", async () => {
  assert.ok(buyer);
  const on = buyer.page;

  // The ad page's round buttons, a pop-up's close button and a tile's tick box, drawn smaller.
  await openSuggestions(on);
  await typeInto(on.getByTestId('searchSuggestField'), 'Robe chemise');
  await on.getByRole('button', { name: 'Rechercher, "Robe chemise"' }).click();
  await on.getByTestId('classifiedAdThumbnail.classified-ad-seller-1').click();
  await on.getByTestId('classifiedAd.buy').waitFor({ timeout: 15_000 });
  await checkAccessibility(on, "the ad page's round buttons");
  await on.screenshot({ path: `${ARTIFACTS}/ad-page-round-buttons.png` });
  await on.getByRole('button', { name: 'Partager' }).click();
  await on.getByTestId('popup.close').waitFor({ timeout: 15_000 });
  await checkAccessibility(on, 'the share pop-up');
  await on.screenshot({ path: `${ARTIFACTS}/popup-close-target.png` });
  const shareClosed = await tap(on.getByTestId('popup.close'));
  await on.getByTestId('popup.close').waitFor({ state: 'detached' });
  await tapAfter(on, on.getByRole('switch', { name: 'Acheter en lot' }), shareClosed);
  await on.getByTestId('bundleOffer.mode.OUT_OF_PLATFORM').click();
  const tick = on.getByTestId(/^thumbnail\.tick\./).first();
  await tick.waitFor({ timeout: 15_000 });
  await tick.scrollIntoViewIfNeeded();
  await checkAccessibility(on, "the bundle's tiles");
  await on.screenshot({ path: `${ARTIFACTS}/bundle-tick-target.png` });
  await on.getByRole('switch', { name: 'Acheter en lot' }).click();
  await on.getByTestId('classifiedAd.buy').waitFor({ timeout: 15_000 });

  // Score > sheet > catalogue search, then sheet > catalogue search > marketplace tab: the
  // second tap of a double tap on an arrow lands on the arrow of the page below, and closes
  // nothing; a tap on the revealed page 500 ms after the close acts. Each press lasts 100 ms.
  await on.goto(`${session.site.url}/marketplace/search-products`);
  const field = on.getByTestId('manualSearchProduct.field');
  await typeInto(field, 'Lampe');
  await on
    .getByTestId('manualSearchProduct.count')
    .filter({ hasText: /produit/ })
    .waitFor({ timeout: 15_000 });
  const result = visible(on.getByTestId('searchResultElement-0'));
  await result.click();
  const sheetShown = visible(on.getByTestId('productSheet.fab'));
  await sheetShown.waitFor({ timeout: 15_000 });
  // Each double tap's first tap comes once the page the tap before opened is read, and acts.
  // The score's details and the price guide's come in turn, so that a summary's own burst (a
  // double tap on it opens its page once) is over when it is tapped again, 500 ms after the
  // close.
  const details = [
    ['productScore', 'productScoreDetailsScreen'],
    ['productPriceGuide', 'productPriceGuideDetailsScreen'],
  ];
  let closed: number | undefined;
  for (const [index, gap] of [0, 50, 100, 200, 300].entries()) {
    const [summary, shown] = details[index % 2];
    const opener = visible(on.getByTestId(summary));
    if (closed === undefined) await opener.click();
    else await tapAfter(on, opener, closed);
    await visible(on.getByTestId(shown)).waitFor({ timeout: 15_000 });
    await visible(on.getByTestId('backButton')).waitFor({ timeout: 15_000 });
    closed = await doubleTapAt(on, visible(on.getByTestId('backButton')), gap);
    await sheetShown.waitFor({ timeout: 15_000 });
    await pageIdle(on);
    assert.ok(await sheetShown.isVisible(), `the sheet after a double tap ${gap} ms apart`);
    assert.equal(await visible(field).count(), 0, `gap ${gap} ms`);
  }
  for (const gap of [0, 300]) {
    closed = await doubleTapAt(on, visible(on.getByTestId('backButton')), gap);
    await visible(field).waitFor({ timeout: 15_000 });
    await pageIdle(on);
    assert.ok(await visible(field).isVisible(), `the catalogue search after ${gap} ms`);
    if (gap === 0) {
      await tapAfter(on, result, closed);
      await sheetShown.waitFor({ timeout: 15_000 });
    }
  }

  // "Valider les changements" closes its page; the second tap lands on the profile's entry at
  // the same place and opens nothing; a tap on that entry 500 ms after the close opens it.
  await on.goto(session.site.url);
  await on.getByRole('tab', { name: 'Profil' }).click();
  await on.getByTestId('profile.entry.personalInfos').click();
  const submit = on.getByTestId('profile.personalInfosForm.submit');
  await submit.waitFor({ timeout: 15_000 });
  const saved = await doubleTapAt(on, submit, 100);
  await submit.waitFor({ state: 'detached', timeout: 15_000 });
  const addresses = on.getByTestId('profile.entry.addresses');
  await addresses.waitFor({ timeout: 15_000 });
  await pageIdle(on);
  assert.equal(await on.getByTestId('profileSettingsScreen').count(), 0);
  await on.screenshot({ path: `${ARTIFACTS}/personal-infos-double-tap.png` });

  // Each address's options say whose they are.
  const options = on.getByRole('button', { name: /^Options, / });
  // The tab bar, which the address list does not show, where the profile shows it.
  const homeTab = on.getByRole('tab', { name: 'Accueil' });
  const homeAt = await middleOf(homeTab);
  await tapAfter(on, addresses, saved);
  await options.first().waitFor({ timeout: 15_000 });
  await on.getByRole('button', { name: 'Options, Maison' }).waitFor();
  await checkAccessibility(on, "the addresses' options");
  await on.screenshot({ path: `${ARTIFACTS}/address-options-target.png` });

  // Plain controls, outside the tap hooks, are held alike: an address's "Options" on the list
  // the address form's arrow reveals, then the tab bar on the profile the list's arrow reveals.
  // A double tap's second tap there does nothing; a tap 500 ms after the close acts.
  const back = visible(on.getByTestId('backButton'));
  const maison = on.getByRole('button', { name: 'Options, Maison' });
  const modify = on.getByRole('button', { name: 'Modifier' });
  const maisonAt = await middleOf(maison);
  await on.getByTestId('profile.addresses.add').click();
  await on.getByTestId('profile.addressForm.name').waitFor({ timeout: 15_000 });
  closed = await doubleTapAt(on, back, 200, { second: maisonAt });
  await maison.waitFor({ timeout: 15_000 });
  await pageIdle(on);
  assert.equal(await modify.count(), 0, "the double tap's second tap opened the options");
  await tapAfter(on, maison, closed);
  await modify.waitFor({ timeout: 15_000 });
  closed = await doubleTapAt(on, back, 100, { second: homeAt });
  await addresses.waitFor({ timeout: 15_000 });
  await pageIdle(on);
  await selectedTab(on, 'Profil');
  assert.ok(await addresses.isVisible(), "the double tap's second tap left the profile");
  await tapAfter(on, homeTab, closed);
  await selectedTab(on, 'Accueil');
  await on.screenshot({ path: `${ARTIFACTS}/tab-bar-after-close.png` });

  // A pop-up holds like a page: a double tap on the sign-out question's "Annuler" or "Fermer"
  // acts on nothing beneath ("Adresses", "Tirelire"); a tap once the hold is over acts.
  await on.getByRole('tab', { name: 'Profil' }).click();
  const signOut = on.getByTestId('profile.entry.logout');
  const question = on.getByTestId('popup');
  const wallet = on.getByTestId('piggyBankScreen');
  const answers: [string, ReturnType<Page['getByTestId']>, number][] = [
    ['"Annuler"', question.getByRole('button', { name: 'Annuler' }), 100],
    ['"Annuler"', question.getByRole('button', { name: 'Annuler' }), 200],
    ['"Annuler"', question.getByRole('button', { name: 'Annuler' }), 300],
    ['"Fermer"', on.getByTestId('popup.close'), 150],
  ];
  let asked: number | undefined;
  // Asked again as a person would, past the entry's own double-tap guard.
  const pastTheGuard = async () => {
    const left = asked === undefined ? 0 : asked + 1000 - performance.now();
    if (left > 0) await on.waitForTimeout(left);
  };
  for (const [name, answer, gap] of answers) {
    await pastTheGuard();
    asked = await tap(signOut);
    closed = await doubleTapAt(on, answer, gap);
    await question.waitFor({ state: 'detached', timeout: 15_000 });
    await pageIdle(on);
    assert.equal(await options.count(), 0, `${name} ${gap} ms apart opened the addresses`);
    assert.equal(await wallet.count(), 0, `${name} ${gap} ms apart opened the wallet`);
    assert.ok(await signOut.isVisible(), `${name} ${gap} ms apart left the profile`);
  }
  // The question that a double tap's first tap brings in front takes nothing of its second.
  for (const gap of [150, 300]) {
    await pastTheGuard();
    asked = await doubleTapAt(on, signOut, gap, { between: question });
    await pageIdle(on);
    assert.ok(await question.isVisible(), `a double tap ${gap} ms apart closed the question`);
    closed = await tap(question.getByRole('button', { name: 'Annuler' }));
    await question.waitFor({ state: 'detached', timeout: 15_000 });
  }
  await tapAfter(on, addresses, closed);
  await options.first().waitFor({ timeout: 15_000 });
  assert.deepEqual(buyer.errors, []);
});

test('the seller unpublishes another ad, which leaves the search', async () => {
  const search = async (on: Page) => {
    await openSuggestions(on);
    await typeInto(on.getByTestId('searchSuggestField'), 'Canapé trois places');
    await on.getByRole('button', { name: 'Rechercher, "Canapé trois places"' }).click();
    await on
      .getByTestId('marketplace.count')
      .or(on.getByTestId('marketplace.noResult'))
      .waitFor({ timeout: 15_000 });
  };
  // Another user sells a sofa of the same name.
  const ad = (on: Page) => on.getByTestId('classifiedAdThumbnail.classified-ad-seller-4');
  assert.ok(buyer);
  await search(buyer.page);
  await ad(buyer.page).waitFor();

  // Her promotional offer's banner heads her marketplace tab.
  await page.goto(session.site.url);
  await page.getByRole('tab', { name: 'Annonces' }).click();
  await page.getByTestId('promotionalOfferBanner.close').waitFor({ timeout: 15_000 });
  await checkAccessibility(page, 'the marketplace tab, a promotional offer shown');

  await search(page);
  await ad(page).click();
  await page.getByTestId('classifiedAd.options').click();
  await page.getByRole('menuitem', { name: 'Supprimer' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.getByTestId('classifiedAd.options').waitFor({ state: 'detached', timeout: 15_000 });

  await search(buyer.page);
  assert.equal(await ad(buyer.page).count(), 0);
  assert.deepEqual(buyer.errors, []);
  assert.deepEqual(pageErrors, []);
  await buyer.close();
});

test('the location picker finds and chooses a place', async () => {
  // From the ad search's band.
  await openSuggestions(page);
  await typeInto(page.getByTestId('searchSuggestField'), 'Lampe');
  await page.getByRole('button', { name: 'Rechercher, "Lampe"' }).click();
  await page.getByTestId('locationFilterSelector').click();
  const field = page.getByRole('textbox', { name: 'Code postal - Ville' });
  await field.waitFor({ timeout: 30_000 });
  // A search the backend fails offers a retry, which finds the places.
  const failLocations = (route: Route) =>
    graphQLBody(route.request())?.operationName === 'getLocations'
      ? route.abort()
      : route.fallback();
  await page.route(`${BACKEND.origin}/**`, failLocations);
  await typeInto(field, 'Lyon');
  const retry = page.getByRole('button', { name: 'Réessayer' });
  await retry.waitFor({ timeout: 15_000 });
  await checkAccessibility(page, 'a failed location search');
  await page.unroute(`${BACKEND.origin}/**`, failLocations);
  await retry.click();
  const first = page.getByRole('button', { name: '69001 - Lyon' });
  await first.waitFor({ timeout: 15_000 });
  await page.screenshot({ path: `${ARTIFACTS}/location-suggestions.png` });
  await checkAccessibility(page, 'the location picker');
  await first.click();
  await page.getByRole('button', { name: '69002 - Lyon' }).waitFor({ state: 'detached' });
  assert.equal(await field.inputValue(), '69001 - Lyon');
  await page.screenshot({ path: `${ARTIFACTS}/location-chosen.png` });
  assert.deepEqual(pageErrors, []);
});

test('the buyer searches the ads: a suggestion, then a category, a price, a place and a sort', async () => {
  const buyer = await buyerOnHomeTab();
  const on = buyer.page;
  await openSuggestions(on);
  const field = on.getByTestId('searchSuggestField');
  await field.waitFor({ timeout: 30_000 });
  await typeInto(field, 'poussette');
  const fullText = on.getByRole('button', { name: 'Rechercher, "poussette"' });
  await fullText.waitFor({ timeout: 15_000 });
  await on.screenshot({ path: `${ARTIFACTS}/search-suggestions.png` });
  await checkAccessibility(on, 'the search suggestions');
  await fullText.click();
  await on.getByTestId('marketplace.count').waitFor({ timeout: 15_000 });
  await on.waitForTimeout(500);
  await on.screenshot({ path: `${ARTIFACTS}/search-results.png` });
  await checkAccessibility(on, 'the ad search');

  // A category, from the chip: the picker counts the matching ads of each category.
  await on.getByTestId('marketplaceCategoryFilterSelector').click();
  await on.getByRole('button', { name: 'Enfants et puériculture (3)' }).click();
  await on.screenshot({ path: `${ARTIFACTS}/search-category.png` });
  await checkAccessibility(on, 'the category picker');
  await readThePage(on);
  const picked = await tap(on.getByRole('button', { name: /^Poussettes/ }));
  await on.getByTestId('marketplaceCategoryScreen').waitFor({ state: 'detached' });
  await on.getByText('3 annonces correspondent à ta recherche').waitFor({ timeout: 15_000 });

  // A price, from the filters screen, which counts what its filters leave.
  await tapAfter(on, on.getByTestId('globalFilterSelector'), picked);
  await on.getByTestId('classifiedAdSearchFiltersScreen').waitFor({ timeout: 15_000 });
  await on.getByTestId('priceFilterSelector').click();
  await typeInto(on.getByLabel('Min', { exact: true }), '100');
  // Beyond the largest bound the backend takes, which leaves out no ad.
  await typeInto(on.getByLabel('Max', { exact: true }), '9999999999');
  await expectRingOnOutline(on, 'Max');
  await on.screenshot({ path: `${ARTIFACTS}/search-price.png` });
  await checkAccessibility(on, 'the price filter');
  const priced = await tap(on.getByTestId('priceFilter.validate'));
  await on.getByText(/Voir\s+2 Annonces/).waitFor({ timeout: 15_000 });
  await on.screenshot({ path: `${ARTIFACTS}/search-filters.png` });
  await checkAccessibility(on, 'the search filters');
  const seen = await tapAfter(on, on.getByTestId('classifiedAdSearchFilters.see'), priced);
  await on.getByText('2 annonces correspondent à ta recherche').waitFor({ timeout: 15_000 });

  // A place, then a sort.
  const place = on.getByRole('textbox', { name: 'Code postal - Ville' });
  await tapAfter(on, on.getByTestId('locationFilterSelector'), seen);
  await place.waitFor({ timeout: 15_000 });
  await typeInto(place, 'Marseille');
  await on.getByRole('button', { name: /^13001 - Marseille/ }).click();
  await on.screenshot({ path: `${ARTIFACTS}/search-location.png` });
  const placed = await tap(on.getByTestId('locationFilter.validate'));
  await tapAfter(on, on.getByTestId('sortDropDown'), placed);
  await on.getByTestId('sortChoice.PRICE_DESC').waitFor({ timeout: 15_000 });
  await on.getByRole('dialog').waitFor(); // once it has faded in
  await on.screenshot({ path: `${ARTIFACTS}/search-sort.png` });
  await checkAccessibility(on, 'the sort menu');
  await on.getByTestId('sortChoice.PRICE_DESC').click();
  await on.getByText('1 annonce correspond à ta recherche').waitFor({ timeout: 15_000 });
  await on
    .getByText('Poussette compacte Bambin Cévennes')
    .locator('visible=true')
    .first()
    .waitFor();
  await on.waitForTimeout(500);
  await on.screenshot({ path: `${ARTIFACTS}/search-filtered.png` });
  await checkAccessibility(on, 'the filtered ad search');
  assert.deepEqual(buyer.errors, []);
  await buyer.close();
});

let purchaser: Awaited<ReturnType<typeof phonePage>> | undefined;

test('the buyer buys an ad by hand delivery, and the two close the exchange on its page', async () => {
  purchaser = await buyerOnHomeTab();
  const on = purchaser.page;
  // The ad the seller published, from the favourites.
  await openFavourites(on);
  await on.getByRole('button', { name: 'Perceuse visseuse Rabot Noisette' }).click();
  await on.getByTestId('classifiedAd.buy').click();
  await on.getByTestId('transactionForm.validate').waitFor({ timeout: 30_000 });
  await giveNames(on);
  const hand = on.getByTestId('transactionForm.delivery.outOfPlatform');
  if (await hand.count()) await hand.click();
  await on.waitForTimeout(500);
  await on.screenshot({ path: `${ARTIFACTS}/purchase-hand-delivery.png`, fullPage: true });
  await checkAccessibility(on, 'the purchase form');
  await on.getByTestId('transactionForm.validate').click();
  await on.getByTestId('transactionCreatedScreen').waitFor({ timeout: 30_000 });
  await on.screenshot({ path: `${ARTIFACTS}/transaction-created.png` });
  await checkAccessibility(on, 'the transaction created screen');

  // The seller accepts, then closes the exchange once the item is handed over.
  await openTransaction(page, 'Mes ventes', /^Perceuse visseuse Rabot Noisette/);
  await page.screenshot({ path: `${ARTIFACTS}/transaction-seller.png`, fullPage: true });
  await checkAccessibility(page, 'the transaction page');
  await acceptAsSeller(page);
  const close = page.getByTestId('transaction.step.seller.handOver.action');
  await close.waitFor({ timeout: 15_000 });
  await readThePage(page);
  await close.click();
  await page.getByTestId('transaction.status').getByText('Terminé').waitFor({ timeout: 15_000 });
  await page.screenshot({ path: `${ARTIFACTS}/transaction-closed.png`, fullPage: true });

  await openTransaction(on, 'Mes achats', /^Perceuse visseuse Rabot Noisette/, true);
  await on.getByTestId('transaction.status').getByText('Terminé').waitFor({ timeout: 15_000 });
  await on.screenshot({ path: `${ARTIFACTS}/transaction-closed-buyer.png`, fullPage: true });
  assert.deepEqual(purchaser.errors, []);
  assert.deepEqual(pageErrors, []);
});

test('the buyer buys another ad delivered to a pickup point and paid by card; the seller confirms and ships it, and the sale ends for both', async () => {
  // The buyer of the scenario before, or a new one when this one runs alone.
  purchaser ??= await buyerOnHomeTab();
  const on = purchaser.page;
  // No view draws at a negative size (a page hidden behind another one is laid out 0 wide).
  const drawingErrors: string[] = [];
  const onConsole = (message: ConsoleMessage) => {
    if (message.type() === 'error' && /<svg>/.test(message.text())) {
      drawingErrors.push(message.text());
    }
  };
  page.on('console', onConsole);
  on.on('console', onConsole);
  await openSuggestions(on);
  await typeInto(on.getByTestId('searchSuggestField'), 'Robe chemise');
  await on.getByRole('button', { name: 'Rechercher, "Robe chemise"' }).click();
  await on.getByTestId('classifiedAdThumbnail.classified-ad-seller-1').click();
  await on.getByTestId('classifiedAd.buy').click();
  await on.getByTestId('transactionForm.validate').waitFor({ timeout: 30_000 });
  await giveNames(on);
  // The delivery radios switched at a person's pace: the first choice is drawn at once, the
  // form busy while the backend answers it, and the second, 500 ms after, is taken.
  const radio = (mode: string, checked: boolean) =>
    on.locator(`[data-testid="transactionForm.delivery.${mode}"][aria-checked="${checked}"]`);
  await readThePage(on);
  await doubleTapAt(on, radio('outOfPlatform', false), 500, {
    second: await middleOf(radio('shipping', false)),
    between: radio('outOfPlatform', true),
  });
  await radio('shipping', true).waitFor({ timeout: 15_000 });
  await radio('outOfPlatform', false).waitFor();

  // A pickup point near a place.
  await on.getByTestId('transactionForm.choosePickupPoint').click();
  await typeInto(on.getByTestId('pickupPointSearch.location'), 'Paris');
  await on.getByRole('button', { name: '75011 - Paris' }).click();
  const point = on.locator('[data-testid^="pickupPointSearch.point."]').first();
  await point.waitFor({ timeout: 15_000 });
  await on.screenshot({ path: `${ARTIFACTS}/pickup-points.png` });
  await checkAccessibility(on, 'the pickup-point search');
  await point.click();
  await on.getByTestId('pickupPoint.select').waitFor({ timeout: 15_000 });
  await on.screenshot({ path: `${ARTIFACTS}/pickup-point.png` });
  await checkAccessibility(on, 'the pickup point');
  const selected = await tap(on.getByTestId('pickupPoint.select'));

  // A card, registered with the payment provider.
  await tapAfter(on, on.getByTestId('transactionForm.addCard'), selected);
  await on.getByTestId('cardRegistrationForm.cardNumber').waitFor({ timeout: 15_000 });
  await typeInto(on.getByTestId('cardRegistrationForm.cardNumber'), '4970101122334455');
  await typeInto(on.getByTestId('cardRegistrationForm.cardExpirationDate'), '1230');
  await typeInto(on.getByTestId('cardRegistrationForm.cardSecurityCode'), '123');
  await on.screenshot({ path: `${ARTIFACTS}/card-registration.png` });
  await checkAccessibility(on, 'the card registration');
  await on.getByTestId('cardRegistration.submit').click();
  await on.getByTestId('transactionForm.changeCard').waitFor({ timeout: 30_000 });
  await on.screenshot({ path: `${ARTIFACTS}/purchase-pickup-card.png`, fullPage: true });
  await checkAccessibility(on, 'the purchase form with a pickup point and a card');
  await on.getByTestId('transactionForm.validate').click();

  // The summary, then the 3-D Secure page of the provider.
  await on.getByTestId('summary.pay').waitFor({ timeout: 30_000 });
  await on.screenshot({ path: `${ARTIFACTS}/purchase-summary.png`, fullPage: true });
  await checkAccessibility(on, 'the purchase summary');
  await on.getByTestId('summary.pay').click();
  const secure = on.frameLocator('iframe[title="Paiement"]');
  await secure.getByRole('button', { name: 'Valider' }).waitFor({ timeout: 30_000 });
  await on.screenshot({ path: `${ARTIFACTS}/purchase-3ds.png` });
  await checkAccessibility(on, 'the 3-D Secure page');
  await secure.getByRole('button', { name: 'Valider' }).click();
  await on
    .getByTestId('transactionCreatedScreen')
    .waitFor({ timeout: 45_000 })
    .catch(async (error: unknown) => {
      await on.screenshot({ path: `${ARTIFACTS}/purchase-after-3ds.png` });
      throw error;
    });
  // As after a purchase by hand delivery: the address names the transaction, and a reload keeps
  // the way to it.
  await on.waitForURL(/\/transaction\/[^/?]+\/created$/, { timeout: 15_000 });
  await on.screenshot({ path: `${ARTIFACTS}/transaction-created-card.png` });
  await on.reload();
  await on.getByTestId('transaction.status').waitFor({ timeout: 30_000 });
  await on.screenshot({ path: `${ARTIFACTS}/transaction-created-card-reloaded.png` });

  // The seller confirms the paid purchase.
  await openTransaction(page, 'Mes ventes', /^Robe chemise Les Ateliers Fauve Camargue/);
  await acceptAsSeller(page);
  // Accepted: the parcel's sender comes next.
  await page
    .getByTestId('transaction.step.seller.confirmation.action')
    .waitFor({ state: 'detached', timeout: 15_000 });
  await page.screenshot({ path: `${ARTIFACTS}/transaction-confirmed.png`, fullPage: true });

  // The seller gives her sender address from its step, which makes the label, and ships.
  const dress = /^Robe chemise Les Ateliers Fauve Camargue/;
  await openTransaction(page, 'Mes ventes', dress);
  await page.getByTestId('transaction.step.seller.address.action').click();
  await fillAddressForm(page, 'Expédition', '3 rue des Lilas', '75011');
  await page.getByTestId('profile.addressForm.submit').click();
  await page.getByTestId('profile.addressForm.submit').waitFor({ state: 'detached' });
  // Back on the transaction page, read again once the label was made: "Expédier", unless the
  // carrier, a few seconds a step, took the parcel before that read.
  const ship = page.getByTestId('transaction.step.seller.parcel.action');
  const dropped = page
    .getByTestId('transaction.step.seller.parcel.label')
    .getByText('[Terminé]', { exact: true });
  await ship.or(dropped).waitFor({ timeout: 30_000 });
  await page.screenshot({ path: `${ARTIFACTS}/transaction-to-ship.png`, fullPage: true });
  await checkAccessibility(page, 'the transaction page with its parcel to ship');
  if (await ship.isVisible()) await openShippingLabel(page);

  // The carrier moves the parcel on by itself: both see the sale end.
  await reopenUntilStatus(page, 'Mes ventes', dress, 'Terminé');
  await page.screenshot({ path: `${ARTIFACTS}/transaction-shipped-seller.png`, fullPage: true });
  await reopenUntilStatus(on, 'Mes achats', dress, 'Terminé');
  await on.screenshot({ path: `${ARTIFACTS}/transaction-shipped-buyer.png`, fullPage: true });

  // Both see their transactions with their states.
  for (const [who, tab] of [
    [page, 'Mes ventes'],
    [on, 'Mes achats'],
  ] as const) {
    await openMyTransactions(who);
    await readThePage(who);
    await who.getByText(tab, { exact: true }).click();
    await who.getByText('[En cours]').locator('visible=true').first().waitFor({ timeout: 15_000 });
    await readThePage(who);
    await who.getByRole('checkbox', { name: 'Terminées' }).locator('visible=true').click();
    await who.getByText('[Terminé]').locator('visible=true').first().waitFor({ timeout: 15_000 });
    await who.screenshot({
      path: `${ARTIFACTS}/my-transactions-${tab === 'Mes ventes' ? 'seller' : 'buyer'}.png`,
    });
    await checkAccessibility(who, 'my transactions');
  }

  page.off('console', onConsole);
  assert.deepEqual(drawingErrors, []);
  assert.deepEqual(purchaser.errors, []);
  assert.deepEqual(pageErrors, []);
  await purchaser.close();
});

test('a typed address of a page opened with whole objects opens the nearest page it can rebuild', async () => {
  const home = async () => {
    await selectedTab(page, 'Accueil');
    await page.getByTestId('home').waitFor({ timeout: 30_000 });
  };
  const landings: [string, () => Promise<void>][] = [
    [
      '/classified-ads/classified-ad-seller-1/created',
      () => page.getByTestId('classifiedAd.share').waitFor({ timeout: 30_000 }),
    ],
    [
      '/transaction/transaction-seller-5/created',
      () => page.getByTestId('transaction.status').waitFor({ timeout: 30_000 }),
    ],
    [
      '/transaction/transaction-seller-5/seller-confirmation',
      () => page.getByTestId('transaction.status').waitFor({ timeout: 30_000 }),
    ],
    [
      '/home/items/box-item-seller-5/attachment?scope=note',
      () => page.getByTestId('boxItemScreen').waitFor({ timeout: 30_000 }),
    ],
    ['/transaction-form', home],
    ['/asset-condition', home],
    ['/mondial-relay-pickup-point', home],
  ];
  for (const [address, landed] of landings) {
    await page.goto(`${session.site.url}${address}`);
    await landed();
    assert.equal(await page.getByText('Il y a eu un problème').count(), 0, address);
  }
  assert.deepEqual(pageErrors, []);
});

test('the seller finds her profile, its help pages, her wallet, and cashes out to a new bank account', async () => {
  await page.goto(session.site.url);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByTestId('profile.logged').waitFor({ timeout: 30_000 });
  await page.screenshot({ path: `${ARTIFACTS}/profile-signed-in.png`, fullPage: true });
  await checkAccessibility(page, 'the profile tab');

  // A help page of the web site, then the favourites.
  await page.getByTestId('profile.entry.faq').click();
  await page.frameLocator('iframe[title="FAQ"]').locator('body').waitFor({ timeout: 15_000 });
  await page.screenshot({ path: `${ARTIFACTS}/profile-faq.png` });
  await checkAccessibility(page, 'the FAQ');
  await page.goBack();
  await page.getByTestId('profile.entry.tcu').click();
  await page.locator('iframe').first().waitFor({ timeout: 15_000 });
  await page.screenshot({ path: `${ARTIFACTS}/profile-terms.png` });
  await checkAccessibility(page, 'the terms of use');
  await page.goBack();
  await page.getByTestId('profile.entry.shareApp').click();
  await page.getByTestId('shareAppButton').waitFor({ timeout: 15_000 });
  await page.screenshot({ path: `${ARTIFACTS}/share-app.png` });
  await checkAccessibility(page, 'the app sharing page');
  await page.goBack();
  await page.getByTestId('profile.entry.favourites').click();
  await page.getByTestId('favouriteClassifiedAdScreen').waitFor({ timeout: 15_000 });
  await page.goBack();

  const saved = await saveProfileForm(
    page,
    'personalInfos',
    'firstName',
    'the personal information form',
  );

  // The wallet, a new bank account and a cash-out.
  await tapAfter(page, page.getByTestId('profile.entry.piggyBank'), saved);
  await page.getByTestId('piggyBank.available').waitFor({ timeout: 15_000 });
  await page.getByTestId('piggyBank.available').getByText(/€/).waitFor({ timeout: 15_000 });
  await page.screenshot({ path: `${ARTIFACTS}/wallet.png`, fullPage: true });
  await checkAccessibility(page, 'the wallet');
  await page.getByTestId('piggyBank.cashOut').click();
  await page.getByTestId('cashOut.bankAccount').click();
  await page.getByTestId('bankAccountChoice.add').click();
  await typeInto(page.getByTestId('cashout.bankacount.label'), 'Compte joint');
  await typeInto(page.getByTestId('cashout.bankacount.ownerfullname'), 'Camille Martin');
  await typeInto(page.getByTestId('cashout.bankacount.owneraddress'), '12 rue des Lilas');
  await typeInto(page.getByTestId('cashout.bankacount.city'), '75011');
  await page.getByTestId('cashout.bankacount.city.suggestions.0').click();
  await page.getByTestId('cashout.bankacount.country').click();
  await page.getByTestId('cashout.bankacount.country.list.FR').waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500); // the sheet slides in
  await page.screenshot({ path: `${ARTIFACTS}/country-picker.png` });
  await checkAccessibility(page, 'the country picker');
  await page.getByTestId('cashout.bankacount.country.list.FR').click();
  // An IBAN the backend refuses: its failure alert, up before a double tap's second tap on
  // "Valider" goes down, stays up.
  const iban = page.getByTestId('cashout.bankacount.iban');
  const failure = page.getByText("Nous n'avons pas réussi à enregistrer ton compte bancaire");
  await typeInto(iban, 'FR7630006000011234567890180');
  const refused = await doubleTapAt(page, page.getByTestId('cashout.bankacount.submit'), 300, {
    between: failure,
  });
  await pageIdle(page);
  assert.ok(await failure.isVisible(), "a double tap's second tap closed the failure alert");
  await page.screenshot({ path: `${ARTIFACTS}/bank-account-refused.png` });
  await tapAfter(page, page.getByTestId('popup.close'), refused);
  await failure.waitFor({ state: 'detached', timeout: 15_000 });
  await typeInto(iban, 'FR7630006000011234567890189');
  await page.screenshot({ path: `${ARTIFACTS}/bank-account.png`, fullPage: true });
  await checkAccessibility(page, 'the bank account form');
  const registered = await tap(page.getByTestId('cashout.bankacount.submit'));
  const amount = page.getByTestId('cashout.amount');
  await amount.waitFor({ timeout: 15_000 });
  await typeInto(amount, '10,5');
  await page.screenshot({ path: `${ARTIFACTS}/cash-out.png`, fullPage: true });
  await checkAccessibility(page, 'the cash-out');
  await tapAfter(page, page.getByTestId('cashOut.submit'), registered);
  await page.getByTestId('cashOutRegistered.amount').waitFor({ timeout: 15_000 });
  await page.screenshot({ path: `${ARTIFACTS}/cash-out-registered.png` });
  assert.deepEqual(pageErrors, []);
});

test('the seller edits her public information, adds an address, and finds the settings and the feedback screen', async () => {
  await page.goto(session.site.url);
  await page.getByRole('tab', { name: 'Profil' }).click();
  const saved = await saveProfileForm(
    page,
    'publicInfos',
    'nickname',
    'the public information form',
    async () => {
      // A focused field's ring is drawn on its outline; a control's keyboard ring clear of the
      // text at its edge.
      await page.getByTestId('profile.publicInfosForm.nickname').click();
      await expectRingOnOutline(page, 'Pseudo');
      await page.screenshot({ path: `${ARTIFACTS}/focus-outlined-field.png` });
      await focusByKeyboard(page, 'profile.publicInfosForm.location.geolocation');
      await expectRingClearOfText(page, 'the geolocation switch');
      await page.screenshot({ path: `${ARTIFACTS}/focus-switch-row.png` });
    },
  );

  await tapAfter(page, page.getByTestId('profile.entry.addresses'), saved);
  await page.getByTestId('profile.addresses.add').waitFor({ timeout: 15_000 });
  await page.getByTestId('profile.addresses.add').click();
  await fillAddressForm(page, 'Atelier', '4 quai Saint-Vincent', '69001');
  await page.screenshot({ path: `${ARTIFACTS}/address-form.png`, fullPage: true });
  await checkAccessibility(page, 'the address form');
  await page.getByTestId('profile.addressForm.submit').click();
  await page.getByText('Atelier').locator('visible=true').first().waitFor({ timeout: 15_000 });
  await page.screenshot({ path: `${ARTIFACTS}/addresses.png`, fullPage: true });
  await checkAccessibility(page, 'the addresses');
  await page.goBack();

  await page.getByTestId('profile.entry.settings').click();
  await page.getByTestId('profileSettingsScreen').waitFor({ timeout: 15_000 });
  await page.screenshot({ path: `${ARTIFACTS}/settings.png` });
  await checkAccessibility(page, 'the account settings');
  await page.goBack();
  await page.getByTestId('profile.entry.feedback').click();
  await page.getByTestId('feedbackScreen').waitFor({ timeout: 15_000 });
  await page.screenshot({ path: `${ARTIFACTS}/feedback.png` });
  await checkAccessibility(page, 'the feedback screen');
  // A browser opens no mail application: the details to send by hand name this build.
  await page.getByTestId('feedback.send').click();
  const technical = page.getByTestId('feedback.technical');
  await technical.waitFor({ timeout: 15_000 });
  assert.match(
    await technical.innerText(),
    /^Application: app\.\w+\.mobile \(version 0\.0\.0, build web\)\nTéléphone: \n/,
  );
  await page.screenshot({ path: `${ARTIFACTS}/feedback-fallback.png` });
  await checkAccessibility(page, "the feedback screen's details");
  assert.deepEqual(pageErrors, []);
});

test("a reload of an address's modification form opens the address list, and saving the modification adds no address", async () => {
  await page.goto(session.site.url);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByTestId('profile.entry.addresses').click();
  const entries = page.getByTestId(/^profile\.address\.\d+$/).locator('visible=true');
  const atelier = entries.filter({ hasText: 'Atelier' });
  await atelier.first().waitFor({ timeout: 15_000 });
  const addresses = await entries.count();
  assert.equal(await atelier.count(), 1);
  const modify = async () => {
    const key = await atelier.first().getAttribute('data-testid');
    await page.getByTestId(`${key}.option`).click();
    await page.getByTestId(`${key}.modify`).click();
    const name = page.getByTestId('profile.addressForm.name').locator('visible=true');
    await name.waitFor({ timeout: 15_000 });
    assert.equal(await name.inputValue(), 'Atelier');
  };

  await modify();
  assert.match(new URL(page.url()).search, /^\?addressId=[^&]+$/);
  await page.reload();
  await page.getByTestId('profileAddressesScreen').waitFor({ timeout: 30_000 });
  await atelier.first().waitFor({ timeout: 15_000 });
  assert.equal(new URL(page.url()).pathname, '/profile/addresses');
  assert.equal(await page.getByTestId('editProfileAddressScreen').count(), 0);
  await page.screenshot({ path: `${ARTIFACTS}/address-form-reloaded.png`, fullPage: true });

  // Modified by taps after the reload, and saved: the same address, changed.
  await modify();
  await checkDrawing(page.getByTestId('profile.addressForm.name.decorator'), "a field's outline", {
    height: 40,
  });
  await typeInto(page.getByTestId('profile.addressForm.line2'), '6 quai Saint-Vincent');
  await page.getByTestId('profile.addressForm.submit').click();
  await page
    .getByText('6 quai Saint-Vincent')
    .locator('visible=true')
    .first()
    .waitFor({ timeout: 15_000 });
  assert.equal(await entries.count(), addresses);
  assert.equal(await atelier.count(), 1);
  assert.deepEqual(pageErrors, []);
});

test("the buyer joins a loyalty programme, imports its purchases into her box, and opens a seller's public profile", async () => {
  const buyer = await buyerOnHomeTab();
  const on = buyer.page;
  const counter = on.getByTestId('home.boxItemsCounter');
  await counter.waitFor({ timeout: 15_000 });
  const before = Number((await counter.getAttribute('aria-label'))?.match(/\d+/)?.[0]);

  await on.getByTestId('home.loyaltyProgram.loyalty-boreal').click();
  await typeInto(on.getByTestId('addLoyaltyMembership.customerReference'), '4992999301883');
  await on.screenshot({ path: `${ARTIFACTS}/loyalty-add.png` });
  await checkAccessibility(on, 'the loyalty membership form');
  await on.getByTestId('addLoyaltyMembership.submit').click();
  await on.getByTestId('filterLoyaltyAsset.next').waitFor({ timeout: 30_000 });
  await on.screenshot({ path: `${ARTIFACTS}/loyalty-import.png`, fullPage: true });
  await checkAccessibility(on, 'the loyalty purchases');
  await on.getByTestId('filterLoyaltyAsset.next').click();
  await on.getByTestId('filterLoyaltyAsset.summary').waitFor({ timeout: 30_000 });
  await on.screenshot({ path: `${ARTIFACTS}/loyalty-imported.png` });
  const imported = await tap(on.getByTestId('filterLoyaltyAsset.goToBox'));
  await on.getByRole('button', { name: `${before + 3} Produits` }).waitFor({ timeout: 15_000 });

  // A seller's public profile, from one of the ads of the home tab.
  await tapAfter(
    on,
    on.getByRole('button', { name: 'Gilet long Nuage Bleu Brocéliande' }).first(),
    imported,
  );
  await on.getByTestId('profilePublicWidget.nickname').waitFor({ timeout: 15_000 });
  await on.getByTestId('profilePublicWidget.nickname').click();
  await on.getByTestId('profilePublicInfosScreen').waitFor({ timeout: 15_000 });
  await on.waitForTimeout(500);
  await on.screenshot({ path: `${ARTIFACTS}/public-profile.png`, fullPage: true });
  await checkAccessibility(on, "a seller's public profile");
  assert.deepEqual(buyer.errors, []);
  await buyer.close();
});

test('the chat tab shows that the chat cannot be reached, with a retry', async () => {
  await page.goto(session.site.url);
  await page.getByRole('tab', { name: 'Messages' }).click();
  await readThePage(page);
  await page.getByText('Mes Messages').locator('visible=true').first().click();
  await page.getByTestId('chat.connectionError.retry').waitFor({ timeout: 30_000 });
  await page.screenshot({ path: `${ARTIFACTS}/chat-unreachable.png` });
  await checkAccessibility(page, 'the chat tab');
  await page.getByTestId('chat.connectionError.retry').click();
  await page.getByTestId('chat.connectionError.retry').waitFor({ timeout: 30_000 });
  assert.deepEqual(pageErrors, []);
});

test('a session the backend disowns ends after one renewal, and a deleted account signs in as an unknown one', async () => {
  const { page: own, errors, close } = await phonePage();
  const account = { email: `effacee-${Date.now()}@example.test`, password: 'Efface-moi-42' };
  try {
    await own.goto(session.site.url);
    await passTutorial(own);
    await signUp(own, account);
    await own.getByRole('tab', { name: 'Profil' }).click();
    await own.getByTestId('profile.entry.settings').waitFor({ timeout: 30_000 });

    // The backend forgets the account while the identity server still renews its session:
    // after one renewal that the backend refuses too, the session ends.
    const store = session.servers!.backend.store;
    const user = userOf(
      store,
      store.profileOf(session.servers!.identity.userByEmail(account.email)!.id),
    );
    user.deletedAt = new Date().toISOString();
    await own.getByRole('tab', { name: 'Accueil' }).click();
    await own.getByRole('tab', { name: 'Profil' }).click();
    const anonymous = own.getByTestId('profile.anonymous');
    const retry = own.getByTestId('profile.retry');
    await anonymous.or(retry).waitFor({ timeout: 30_000 });
    if (await retry.isVisible()) {
      await own.screenshot({ path: `${ARTIFACTS}/disowned-session-refused.png` });
      await retry.click();
    }
    await anonymous.waitFor({ timeout: 15_000 });
    await own.screenshot({ path: `${ARTIFACTS}/disowned-session-ended.png` });
    await own.getByRole('tab', { name: 'Accueil' }).click();
    await own.getByTestId('home.sections').waitFor({ timeout: 15_000 });
    assert.equal(await own.getByText('Une erreur est survenue').count(), 0);

    // The account is back; its user deletes it from the settings.
    user.deletedAt = null;
    await signIn(own, account);
    await own.getByRole('tab', { name: 'Profil' }).click();
    await own.getByTestId('profile.entry.settings').click();
    await own.getByTestId('profile.settings.deleteAccount').click();
    const ok = own.getByRole('button', { name: 'Ok' });
    await ok.waitFor({ timeout: 15_000 });
    const removed = await tap(ok);
    await anonymous.waitFor({ timeout: 30_000 });

    // Its e-mail and password are refused as an unknown account's.
    const unknown = await refusedSignIn(own, { ...account, email: `x-${account.email}` }, removed);
    // The deletion took every entry of the device with it, the tutorial's too.
    await own.goto(session.site.url);
    await passTutorial(own);
    const deleted = await refusedSignIn(own, account);
    await own.screenshot({ path: `${ARTIFACTS}/deleted-account-sign-in.png` });
    assert.equal(deleted, unknown);
    assert.equal(deleted, 'Adresse mail ou mot de passe incorrect');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test("a session the restarted backend no longer knows ends while the address form saves: the signed-out profile and home tab follow, and none of the seller's addresses stays", async () => {
  await page.goto(session.site.url);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await tap(page.getByTestId('profile.entry.addresses'));
  const entries = page.getByTestId(/^profile\.address\.\d+$/).locator('visible=true');
  await entries.first().waitFor({ timeout: 15_000 });
  // What the address list shows of the seller: her names and addresses.
  const shown = new Set<string>();
  for (const entry of await entries.all()) {
    for (const line of (await entry.innerText()).split('\n')) {
      const text = line.trim();
      if (text.length > 3 && !['Modifier', 'Supprimer', 'Options'].includes(text)) shown.add(text);
    }
  }
  assert.ok(shown.size > 3);
  await page.getByTestId('profile.addresses.add').click();
  await fillAddressForm(page, 'Chalet', '9 chemin des Crêtes', '69001');
  for (const typed of ['Chalet', '9 chemin des Crêtes']) shown.add(typed);

  const requests = serverRequests(page);
  // The renewals of the token wait until the save waits for one, so that the session ends
  // while the save runs.
  const renewals: Route[] = [];
  await page.route('**/oauth2/token', (route) => {
    renewals.push(route);
    requests.hold(route.request());
  });
  try {
    // A fresh start of the servers forgets every token they issued, the refresh tokens too.
    await session.servers?.close();
    session.servers = await startLocalServers(settings);
    const save = page.getByTestId('profile.addressForm.submit');
    const retry = page.getByText('réessaie', { exact: false });
    await save.click();
    await requests.settled();
    if (await retry.isVisible()) {
      // The forgotten token failed the first save while the session still held; the next
      // request asks for its renewal.
      await page.screenshot({ path: `${ARTIFACTS}/address-save-refused.png` });
      const refusalClosed = await tap(page.getByTestId('popup.close'));
      await page.getByTestId('popup').waitFor({ state: 'detached' });
      await tapAfter(page, save, refusalClosed);
      await requests.settled();
    }
    // Nothing else under way: the save waits for the renewal held here.
    assert.ok(renewals.length > 0);
    assert.equal(await save.isVisible(), true);
    // From now on the session may end: the form's failure alert must never show.
    await page.evaluate(() => {
      const seen = window as unknown as { retryShown?: boolean; stopWatch?: () => void };
      seen.retryShown = false;
      const watch = new MutationObserver(() => {
        if (document.body.textContent?.includes('réessaie')) seen.retryShown = true;
      });
      watch.observe(document.body, { childList: true, subtree: true, characterData: true });
      seen.stopWatch = () => watch.disconnect();
    });
    for (const renewal of renewals) await renewal.continue();
    // Any renewal asked meanwhile goes on too.
    await page.unroute('**/oauth2/token');

    // The identity server refuses the renewal: the session ends while the save runs, and the
    // app shows the signed-out profile in place of the form and the address list.
    const anonymous = page.getByTestId('profile.anonymous');
    await anonymous.waitFor({ timeout: 15_000 });
    await requests.settled();
    await page.screenshot({ path: `${ARTIFACTS}/address-save-session-ended.png` });
    assert.equal(await anonymous.isVisible(), true);
    assert.equal(await page.getByTestId('editProfileAddressScreen').count(), 0);
    assert.equal(await page.getByTestId('profileAddressesScreen').count(), 0);
    for (const text of shown) {
      const left = page.getByText(text, { exact: false }).locator('visible=true');
      assert.equal(await left.count(), 0, `"${text}" still on screen`);
    }
    const retryShown = await page.evaluate(() => {
      const seen = window as unknown as { retryShown?: boolean; stopWatch?: () => void };
      seen.stopWatch?.();
      return seen.retryShown;
    });
    assert.equal(retryShown, false);
    assert.equal(await page.getByTestId('profile.retry').count(), 0);

    // The other tabs follow the same ended session.
    await page.getByRole('tab', { name: 'Accueil' }).click();
    await page.getByTestId('home.sections').waitFor({ timeout: 15_000 });
    await requests.settled();
    assert.equal(await page.getByTestId('home.counts').count(), 0);
    assert.equal(await retry.count(), 0);
    // Neither her place nor the latest ads as she saw them, without her own.
    const herPlace = page.getByTestId('home.location').filter({ hasText: 'Paris' });
    assert.equal(await herPlace.count(), 0, "the home's header shows her place");
    const latestAds = page.getByTestId('home.classifiedAds.0');
    await latestAds
      .getByText('Robe chemise Les Ateliers Fauve Camargue')
      .waitFor({ timeout: 15_000 });
    assert.deepEqual(pageErrors, []);
  } finally {
    requests.stop();
    await page.unroute('**/oauth2/token');
  }
});

test('a backend that never answers shows the launch view, then the home tab in bounded time, and the tutorial once it answers', async () => {
  await session.servers?.close();
  session.servers = undefined;
  // Accepts connections and never answers, as a stuck server does.
  const stuck = createServer(() => undefined);
  await new Promise<void>((listening) =>
    stuck.listen(Number(BACKEND.port), BACKEND.hostname, listening),
  );
  const { page: waiting, errors, close } = await phonePage();
  try {
    const started = Date.now();
    await waiting.goto(session.site.url);
    await waiting.getByRole('progressbar', { name: 'Chargement' }).waitFor({ timeout: 5_000 });
    await waiting.screenshot({ path: `${ARTIFACTS}/launch-view.png` });
    await selectedTab(waiting, 'Accueil');
    const elapsed = Date.now() - started;
    // The guards' wait, and time to spare for a slow machine's start.
    assert.ok(elapsed < GUARDS_WAIT_MS + 8_000, `home tab after ${elapsed} ms`);
    assert.equal(await waiting.locator('#launch').count(), 0);

    // The backend comes back: the requests it held fail, the next ones are answered, and the
    // tutorial this first start owes opens over the home tab.
    const stopped = new Promise<void>((closed) => stuck.close(() => closed()));
    session.servers = await startLocalServers(settings);
    stuck.closeAllConnections();
    await stopped;
    await waiting.getByTestId('tutorialScreen').waitFor({ timeout: 30_000 });
    // The home tab's check of the network, held with the rest, failed: it says so once.
    await waiting.getByText('Le courant ne passe plus entre nous ?').waitFor({ timeout: 30_000 });
    const warningClosed = await tap(waiting.getByTestId('popup.close'));
    await waiting.getByTestId('popup').waitFor({ state: 'detached' });
    await waiting.screenshot({ path: `${ARTIFACTS}/tutorial-late.png` });
    await passTutorial(waiting, false, warningClosed);
    await waiting.getByTestId('home').waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await close();
    stuck.closeAllConnections();
    if (stuck.listening) await new Promise<void>((closed) => stuck.close(() => closed()));
  }
});
