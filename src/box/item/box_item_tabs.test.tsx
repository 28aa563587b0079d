/*
 * Checks the tabs section of the box item page: its tabs, dates, attachments, proof-of-purchase
 * popup, descriptions, attributes and spacing. Each test shapes an item as JSON, decodes it with
 * the generated class and renders the section with a fixed state. It then reads the rendered tree,
 * or the calls received by the mocked router and bloc. Local date getters are shifted for each
 * test and restored after it, so the expected days assume a machine that runs in UTC.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { GetBoxItem$Query$BoxItem } from '@/generated/graphql/box';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { useRouter } from '@/router/navigator';
import type { BoxItemAttachmentRouteArgs } from '@/router/route_records';
import { BoxItemAttachmentRoute } from '@/router/routes';
import { PopupHost, popupStore } from '@/widgets/popup_host';
import { anAttributeValue } from '@/product/product_test_support';

import {
  BoxItemState,
  BoxItemTab,
  FetchBoxItemEvent,
  SelectedTabBoxItemEvent,
  type BoxItemBloc,
} from './box_item_bloc';
import { BoxItemTabsSection } from './box_item_tabs';
import { aBoxItemDetailsJson, type BoxItemDetailsOptions } from './box_item_test_support';

// Jest hoists this call above the imports, so the section and this file both get the mocked hook.
// The factory supplies useRouter alone, and any other export of that module is undefined here.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

/**
 * Shared by the whole file, like add below. Exact call counts and pushedArgs, which reads call 0
 * by default, hold only if the calls of earlier tests have been cleared.
 */
const push = jest.fn();
const add = jest.fn();
/**
 * Only add exists on this double. The section gets its state as a prop, so nothing else of the
 * bloc is needed to render it.
 */
const bloc = { add } as unknown as BoxItemBloc;

// The test machine may keep UTC as its zone: the local calendar of a zone one hour ahead (as
// Paris in winter), so that a late-evening UTC time falls on the next local day.
function inZoneOneHourAhead() {
  // Adds one hour in milliseconds, after which the UTC getters read as local ones. 23:30 UTC on 9
  // March becomes 00:30 on 10 March, so getDate gives 10. The UTC getters are not mocked, so the
  // calls don't loop.
  const local = (date: Date) => new Date(date.getTime() + 3_600_000);
  // A function expression and not an arrow, since the mock must read the date it is called on
  // through this.
  jest.spyOn(Date.prototype, 'getDate').mockImplementation(function (this: Date) {
    return local(this).getUTCDate();
  });
  // Month and year take the same shift as the day, so the three stay consistent when the added
  // hour crosses the end of a month or a year.
  jest.spyOn(Date.prototype, 'getMonth').mockImplementation(function (this: Date) {
    return local(this).getUTCMonth();
  });
  jest.spyOn(Date.prototype, 'getFullYear').mockImplementation(function (this: Date) {
    return local(this).getUTCFullYear();
  });
}

beforeEach(() => {
  // The cast lets an object with push alone stand for the whole router.
  jest.mocked(useRouter).mockReturnValue({ push } as never);
  inZoneOneHourAhead();
});
afterEach(() => {
  // The popup store lives outside the rendered tree and outlasts a test, so a popup left open
  // would show up in the next one. Dismissing it updates the mounted host, hence act.
  act(() => popupStore.dismissAll());
  // Puts the real Date getters back; beforeEach installs the shifted ones again.
  jest.restoreAllMocks();
});

type Json = ReturnType<typeof aBoxItemDetailsJson>;

/**
 * Changes are made to the raw JSON before decoding, so the tests also go through fromJson. The
 * result of change is ignored, which is why callers may pass an arrow that is a bare assignment.
 */
function anItem(
  options: BoxItemDetailsOptions = {},
  change: (json: Json) => void = () => undefined,
): GetBoxItem$Query$BoxItem {
  const json = aBoxItemDetailsJson(options);
  change(json);
  return GetBoxItem$Query$BoxItem.fromJson(json);
}

/**
 * Without options the attachment has neither text nor file. The time of 23:30 UTC is chosen for
 * the day test: under the shifted calendar it falls on the 10th, so the day displayed tells which
 * calendar was used.
 */
function anAttachmentJson(
  id: string,
  { text = null, media = false }: { text?: string | null; media?: boolean } = {},
) {
  return {
    id,
    updatedAt: '2024-03-09T23:30:00.000Z',
    title: `Titre ${id}`,
    text,
    media: media
      ? {
          id: `media-${id}`,
          url: 'https://media.test/facture.pdf',
          name: 'facture.pdf',
          formats: null,
          fittedFormats: null,
          createdAt: '2024-03-09T23:30:00.000Z',
        }
      : null,
  };
}

/**
 * The state is fixed, so pressing a tab changes nothing on screen and tests look at the event sent
 * instead. PopupHost is mounted beside the section so that popups opened from it can be found.
 */
function renderTabs(item: GetBoxItem$Query$BoxItem, selectedTab: BoxItemTab = BoxItemTab.state) {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <PopupHost />
      <BoxItemTabsSection
        state={new BoxItemState({ boxItem: item, selectedTab })}
        bloc={bloc}
        boxItemId="item-1"
      />
    </PlimMessageProvider>,
  );
}

/**
 * Checks the route's class before the cast, so a push of some other route fails here and not later
 * on a missing argument.
 */
const pushedArgs = (call = 0) => {
  const route = push.mock.calls[call][0] as BoxItemAttachmentRoute;
  expect(route).toBeInstanceOf(BoxItemAttachmentRoute);
  return route.args as BoxItemAttachmentRouteArgs;
};

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * Looks at the node and then at each ancestor, because opacity set on a wrapper fades all it
 * contains. Styles are flattened first as they may be arrays. Shading on a child of the node is
 * not seen.
 */
function isShaded(node: Node): boolean {
  for (let at: Node | null = node; at; at = at.parent) {
    if (StyleSheet.flatten(at.props.style)?.opacity === 0.5) return true;
  }
  return false;
}

describe('BoxItemTabsSection', () => {
  it('selects the state tab and sends the tapped tab to the holder', () => {
    renderTabs(anItem(), BoxItemTab.description);
    const tabs = screen.getAllByRole('tab');
    // The pattern matches any non-empty text, and the query throws if a tab holds more than one,
    // so this also checks that each tab has a single label.
    expect(tabs.map((tab) => within(tab).getByText(/./).props.children)).toEqual([
      'Général',
      'Caractéristiques',
      'Description',
    ]);
    // Comparing with true makes a tab without a selected flag count as not selected.
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected === true)).toEqual([
      false,
      false,
      true,
    ]);

    fireEvent.press(screen.getByText('Caractéristiques'));
    expect(add).toHaveBeenCalledWith(new SelectedTabBoxItemEvent(BoxItemTab.caracteristics));
  });

  // The first row is the one that tells local from UTC: 23:30 plus one hour is the next day. The
  // second stays on its day either way and pins the day-month order and the leading zeros.
  it.each([
    ['a late-evening UTC acquisition on the local day', '2024-03-09T23:30:00.000Z', '10/03/2024'],
    ['a morning acquisition', '2024-07-01T08:00:00.000Z', '01/07/2024'],
    ['no acquisition date as "?"', null, '?'],
  ])('shows %s', (_, beginDate, shown) => {
    renderTabs(anItem({}, (json) => Object.assign(json, { beginDate })));
    const row = screen.getByTestId('boxItem.acquisitionDate');
    expect(within(row).getByText("Date d'acquisition du produit")).toBeTruthy();
    expect(within(row).getByText(shown)).toBeTruthy();
  });

  it("shows an attachment's day as received, not moved to the local day", () => {
    renderTabs(
      anItem({}, (json) => {
        // The acquisition gets the same instant as the attachment but reads 10/03/2024 in the
        // shifted calendar. Searching within the attachment's row keeps the two dates apart.
        json.beginDate = '2024-03-09T23:30:00.000Z';
        json.attachments.edges = [{ node: anAttachmentJson('a1', { text: 'x' }) }] as never;
      }),
    );
    const row = screen.getByTestId('boxItem.attachment-a1');
    expect(within(row).getByText('09/03/2024')).toBeTruthy();
    expect(within(row).getByText('Titre a1')).toBeTruthy();
  });

  // Scope and icon are decided separately: the text makes it a note, the file picks the file icon.
  // The last row has both and so gives the note scope with the file icon, which a rule based on
  // one of them alone would miss.
  it.each([
    ['a note', { text: 'Garantie 2 ans' }, 'note', 'boxItem.attachment.noteIcon'],
    ['a document with its file', { media: true }, 'document', 'boxItem.attachment.fileIcon'],
    ['a document without file', {}, 'document', 'boxItem.attachment.noteIcon'],
    ['a note with a file', { text: 'Facture', media: true }, 'note', 'boxItem.attachment.fileIcon'],
  ])('opens %s in its scope, with its icon', (_, attachment, scope, icon) => {
    renderTabs(
      anItem({}, (json) => {
        json.attachments.edges = [{ node: anAttachmentJson('a1', attachment) }] as never;
      }),
    );
    const row = screen.getByTestId('boxItem.attachment-a1');
    expect(within(row).getByTestId(icon)).toBeTruthy();

    fireEvent.press(row);
    expect(push).toHaveBeenCalledTimes(1);
    const args = pushedArgs();
    expect([args.boxItemId, args.scope, args.attachmentId]).toEqual(['item-1', scope, 'a1']);
    // The pushed page is never rendered, so its success callback is run by hand. The event is
    // compared by content, which lets a fresh instance match the one that was sent.
    args.onSuccess();
    expect(add).toHaveBeenCalledWith(new FetchBoxItemEvent('item-1'));
  });

  it('keeps the order of the attachments', () => {
    renderTabs(
      anItem({}, (json) => {
        // This order is neither ascending nor descending, so sorting by id or title in either
        // direction would fail the test.
        json.attachments.edges = ['b', 'a', 'c'].map((id) => ({
          node: anAttachmentJson(id),
        })) as never;
      }),
    );
    const titles = screen.getAllByText(/^Titre /).map((node) => node.props.children);
    expect(titles).toEqual(['Titre b', 'Titre a', 'Titre c']);
  });

  it.each([
    ['Ajouter une nouvelle note', 'note'],
    ['Ajouter un nouveau document', 'document'],
  ])('"%s" opens a new attachment of scope %s, once on a double tap', (label, scope) => {
    renderTabs(anItem());
    // The default item has no attachment rows, so the route pushed below can only come from the
    // add action.
    expect(screen.queryByTestId(/^boxItem\.attachment-/)).toBeNull();
    expect(screen.getByText('Note & Documents')).toBeTruthy();

    const action = screen.getByRole('button', { name: label });
    // The two presses follow each other with no wait in between, and the second must not push
    // another page.
    fireEvent.press(action);
    fireEvent.press(action);
    expect(push).toHaveBeenCalledTimes(1);
    const args = pushedArgs();
    // An undefined attachment id is what sets a new attachment apart from the opening of an
    // existing one.
    expect([args.boxItemId, args.scope, args.attachmentId]).toEqual(['item-1', scope, undefined]);
    args.onSuccess();
    expect(add).toHaveBeenCalledWith(new FetchBoxItemEvent('item-1'));
  });

  it('shows no proof-of-purchase badge without a trusted origin', () => {
    renderTabs(anItem({}, (json) => (json.asset.history.trustOrigin = false)));
    expect(screen.queryByTestId('proofOfPurchase')).toBeNull();
  });

  it('explains the proof of purchase in a pop-up without button, naming the edition', () => {
    renderTabs(anItem({}, (json) => (json.asset.history.trustOrigin = true)));
    // The popup is drawn by the host and not inside the badge, so it is looked up on the whole
    // screen and its texts are then searched within it.
    fireEvent.press(screen.getByTestId('proofOfPurchase'));
    const popup = within(screen.getByTestId('popup'));
    expect(popup.getByText("Preuve d'achat")).toBeTruthy();
    expect(
      popup.getByText(
        "Lorsque ce produit a été ajouté sur PliM, un justificatif d'achat le concernant nous a également été fourni.",
      ),
    ).toBeTruthy();
    // Only the close cross, none of the alert's own buttons.
    expect(popup.queryByText(/^(Ok|Annuler)$/)).toBeNull();
  });

  describe('descriptions', () => {
    it('reads a catalogue description as safe HTML, unshaded', () => {
      renderTabs(
        anItem({}, (json) => {
          json.asset.product!.description =
            '<p>Bonne <b>veste</b><script>alert(1)</script></p>' as never;
        }),
        BoxItemTab.description,
      );
      const body = screen.getByTestId('product.description');
      // Finding the word as a text of its own shows that the bold tag was turned into a nested
      // element. The next check covers the script's content as well as its markup: neither may
      // appear as text.
      expect(within(body).getByText('veste')).toBeTruthy();
      expect(within(body).queryByText(/alert|<b>/)).toBeNull();
      expect(isShaded(body)).toBe(false);
    });

    it("shows a user product's markup as typed, never as HTML, shaded", () => {
      const typed = 'Ma <b>veste</b> <a href="javascript:alert(1)">ici</a>';
      renderTabs(
        anItem({ userProduct: { userBrandName: null, unknownBrand: false } }, (json) => {
          json.userProduct!.description = typed as never;
        }),
        BoxItemTab.description,
      );
      const body = screen.getByTestId('product.description');
      // The match is on the complete string, tags included, so parsing any part of it as markup
      // would break it. The anchor in the text must not yield a link either.
      expect(within(body).getByText(typed)).toBeTruthy();
      expect(within(body).queryByRole('link')).toBeNull();
      expect(isShaded(body)).toBe(true);
    });
  });

  it.each([
    ['a catalogue product', {}, false],
    ['a user product', { userProduct: { userBrandName: null, unknownBrand: false } }, false],
  ])('shows the attribute groups of %s unshaded', (_, options, shaded) => {
    renderTabs(
      anItem(options, (json) => {
        // Points into the JSON itself, so setting the attributes on it changes the item decoded
        // afterwards, whichever of the two products it has.
        const product = json.asset.product ?? json.userProduct!;
        product.attributeValues = [
          anAttributeValue('Général', 'Taille', 'M'),
          anAttributeValue('Matière', 'Tissu', 'Jean'),
        ] as never;
      }),
      BoxItemTab.caracteristics,
    );
    const groups = screen.getAllByTestId('product.attributeGroup');
    // The two values differ in their first argument and must come out as two separate groups, each
    // showing two texts.
    expect(groups.map((group) => within(group).getAllByText(/./).length)).toEqual([2, 2]);
    expect(groups.map(isShaded)).toEqual([shaded, shaded]);
  });

  it('shades the "no attribute" entry of an item without product', () => {
    renderTabs(
      anItem({}, (json) => (json.asset.product = null)),
      BoxItemTab.caracteristics,
    );
    const empty = screen.getByTestId('product.attributes.empty');
    expect(within(empty).getByText('Aucun attribut trouvé')).toBeTruthy();
    // The counterpart of the previous test: the groups of a real product stay at full opacity,
    // while this placeholder is faded.
    expect(isShaded(empty)).toBe(true);
  });

  it('draws the two add actions 12 apart, each a finger high, their areas clear of each other', () => {
    renderTabs(anItem());
    // An action's drawing is as high as its icon, centred in what its padding leaves of its area.
    const DRAWN = 32;
    // Works the positions out from the styles, as the test renderer performs no layout. With a
    // minimum height of 44 and no padding, the drawing of 32 starts at (44 - 32) / 2 = 6 and
    // leaves 6 below it.
    const placed = (testID: string) => {
      const action = screen.getByTestId(testID);
      const style = StyleSheet.flatten(action.props.style);
      // Absent or non-numeric values count as 0. Only the separate top and bottom properties are
      // read, so a shorthand such as paddingVertical in the tested style would go unnoticed here.
      const n = (value: unknown) => (typeof value === 'number' ? value : 0);
      const [top, bottom] = [n(style.paddingTop), n(style.paddingBottom)];
      // The area is the larger of its minimum height and its content with padding, so padding
      // beyond the minimum makes it grow.
      const height = Math.max(n(style.minHeight), top + DRAWN + bottom);
      const drawnAt = top + (height - top - bottom - DRAWN) / 2;
      return {
        height,
        drawnAt,
        below: height - drawnAt - DRAWN,
        marginTop: n(style.marginTop),
        marginBottom: n(style.marginBottom),
      };
    };
    const note = placed('boxItem.addNote');
    const document = placed('boxItem.addDocument');

    // The drawings: the note's 12 below what precedes it, the document's 12 below the note's.
    expect(note.marginTop + note.drawnAt).toBe(12);
    // Adds up all that lies between the two drawings: the rest of the note's area, both margins
    // and the document's own offset. Two offsets of 6 with no margins would give the 12.
    expect(note.below + note.marginBottom + document.marginTop + document.drawnAt).toBe(12);
    expect([note.height, document.height].every((height) => height >= 44)).toBe(true);
    // The document's area begins where the note's ends or lower, and ends within the tab.
    expect(note.marginBottom + document.marginTop).toBeGreaterThanOrEqual(0);
    expect(document.marginBottom).toBeGreaterThanOrEqual(0);
  });
});
