/*
 * Draws a tab bar and, under it, the content of the tab that the bloc's state names as selected.
 * No state is held here: the item and the selection come in as props, and changes go out as
 * events. A tap on a tab adds a selection event, and success on the attachment route adds a fetch
 * event; the page then follows whatever state the bloc gives next. The characteristics and
 * description tabs each settle for themselves which product to read, the catalogue's or the
 * user's. The two day formatters differ in time zone: the acquisition date uses the device's day,
 * attachments use the UTC day.
 */
import { lightFormat } from 'date-fns/lightFormat';
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import IconFilePresent from '../../../assets/icons/file-present.svg';
import IconAdd from '../../../assets/vectors/icon-add.svg';
import IconArrowUp from '../../../assets/vectors/icon-arrow-up.svg';
import IconDocument from '../../../assets/vectors/icon-document.svg';
import type { BoxItemAttachmentMixin, GetBoxItem$Query$BoxItem } from '@/generated/graphql/box';
import { DescriptionMediaType } from '@/generated/graphql/schema_types';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { BoxItemAttachmentScope } from './attachment/box_item_attachment_scope';
import { useRouter } from '@/router/navigator';
import { BoxItemAttachmentRoute } from '@/router/routes';
import { ShadedWidget, ShadowDivider } from '@/widgets/small_views';
import { controlName } from '@/widgets/control_name';
import { TapArea } from '@/widgets/tap_area';
import { SvgIcon } from '@/widgets/svg_icon';
import { TabsSelectorWidget } from '@/widgets/tabs_selector_widget';
import {
  buildAttributeGroups,
  ProductAttributeGroupWidget,
} from '@/product/product_attribute_group_widget';
import { ProductDescriptionWidget } from '@/product/product_description_widget';

import {
  BOX_ITEM_TABS,
  BoxItemTab,
  FetchBoxItemEvent,
  SelectedTabBoxItemEvent,
  type BoxItemBloc,
  type BoxItemState,
} from './box_item_bloc';
import { ProofOfPurchaseWidget } from './proof_of_purchase_widget';

/**
 * The state comes beside the bloc because this section reads the state from the prop and uses the
 * bloc just to add events. A parent that does not render again with the new state leaves the old
 * tab on show.
 */
export interface BoxItemTabsSectionProps {
  state: BoxItemState;
  bloc: BoxItemBloc;
  boxItemId: string;
}

/**
 * Pads to two digits, so 3 gives "03"; a longer number passes unchanged.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" of the local calendar day. */
export function formatLocalDay(date: Date): string {
  // The device's zone decides the day: 23:30 UTC on 1 March 2025 reads "02/03/2025" on a device
  // one hour ahead of UTC.
  return lightFormat(date, 'dd/MM/yyyy');
}

/** "dd/MM/yyyy" of the day the backend wrote (its UTC day), whatever the device's time zone. */
export function formatDayAsReceived(date: Date): string {
  // getUTCMonth counts from 0, hence the + 1: March gives 2, which becomes "03". The UTC getters
  // keep 23:30 UTC on 1 March 2025 at "01/03/2025", where formatLocalDay may move it to the next
  // day.
  return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

/** The tab selector of the item page and the content of the selected tab. */
export function BoxItemTabsSection({ state, bloc, boxItemId }: BoxItemTabsSectionProps) {
  const catalogue = useMessages();
  // The Record type asks for one title per BoxItemTab, so a tab added to the enum without a title
  // fails type checking instead of showing an undefined one.
  const titles: Record<BoxItemTab, string> = {
    state: catalogue.globalGeneralMessage,
    caracteristics: catalogue.productAttributesMessage,
    description: catalogue.globalDescriptionMessage,
  };
  // Undefined while the state holds no item: the bar is still drawn and its taps still reach the
  // bloc, but the conditions below leave the content empty.
  const item = state.boxItem;
  // The selected index and the titles both come from BOX_ITEM_TABS, so their order cannot drift
  // apart. A selected tab missing from that list would give an index of -1.
  return (
    <View>
      <View style={styles.indented}>
        <TabsSelectorWidget
          style={styles.tabBar}
          selectedIndex={BOX_ITEM_TABS.indexOf(state.selectedTab)}
          tabs={BOX_ITEM_TABS.map((tab) => ({
            title: titles[tab],
            // The tap itself changes nothing on screen; the selection moves once the bloc answers
            // the event with a new state.
            onTap: () => {
              bloc.add(new SelectedTabBoxItemEvent(tab));
              return true;
            },
          }))}
        />
      </View>
      {item !== undefined && state.selectedTab === BoxItemTab.state && (
        <GeneralTab item={item} bloc={bloc} boxItemId={boxItemId} />
      )}
      {item !== undefined && state.selectedTab === BoxItemTab.caracteristics && (
        <CharacteristicsTab item={item} />
      )}
      {item !== undefined && state.selectedTab === BoxItemTab.description && (
        <DescriptionTab item={item} />
      )}
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Rendered when an item is present, so item needs no check here. The rows and both add buttons
 * lead to the same attachment route through openAttachment and differ in the scope and id they
 * hand over.
 */
function GeneralTab({
  item,
  bloc,
  boxItemId,
}: {
  item: GetBoxItem$Query$BoxItem;
  bloc: BoxItemBloc;
  boxItemId: string;
}) {
  const theme = useAppTheme();
  const catalogue = useMessages();
  const router = useRouter();
  // With an id the route receives an existing attachment; the add buttons pass none, so
  // attachmentId stays undefined and the route has just the item and the scope to go by.
  const openAttachment = (scope: BoxItemAttachmentScope, attachmentId?: string) =>
    router.push(
      new BoxItemAttachmentRoute({
        boxItemId,
        scope,
        attachmentId,
        // The rows are drawn from the item in the bloc's state, so a change made on the attachment
        // route shows up here after this fetch brings a new item.
        onSuccess: () => bloc.add(new FetchBoxItemEvent(boxItemId)),
      }),
    );
  // The list, an edge and an edge's node may each be null. The optional chain turns a null edge
  // into undefined, and the loose comparison with null then drops both kinds, so [null, { node:
  // null }, { node: a }] leaves [a]. The order received is kept.
  const attachments = (item.attachments.edges ?? [])
    .map((edge) => edge?.node)
    .filter((node): node is BoxItemAttachmentMixin => node != null);
  // A missing begin date still gets its row, with "?" as the value.
  const acquisitionDate = item.beginDate ? formatLocalDay(item.beginDate) : '?';

  // A row's scope follows its text: any text other than null or undefined opens the attachment as
  // a note, anything else as a document.
  return (
    <View testID="boxItem.generalTab" style={styles.indented}>
      {item.asset.history.trustOrigin && (
        <View style={styles.proofOfPurchase}>
          <ProofOfPurchaseWidget />
          <Divider />
        </View>
      )}
      <ProductAttributeGroupWidget
        testID="boxItem.acquisitionDate"
        rows={[{ label: catalogue.boxItemAcquisitionDateMessage, displayValue: acquisitionDate }]}
      />
      <Divider />
      <AppText
        accessibilityRole="header"
        style={[theme.textTheme.displayMedium, styles.attachmentsTitle]}
      >
        {catalogue.boxItemAttachmentTitleMessage}
      </AppText>
      <ShadowDivider />
      {attachments.map((attachment) => (
        <AttachmentRow
          key={attachment.id}
          attachment={attachment}
          onPress={() =>
            openAttachment(
              attachment.text != null
                ? BoxItemAttachmentScope.note
                : BoxItemAttachmentScope.document,
              attachment.id,
            )
          }
        />
      ))}
      <AddAction
        testID="boxItem.addNote"
        label={catalogue.boxItemAttachmentAddNoteButtonMessage}
        color={theme.colorScheme.primary}
        icon={IconAdd}
        onPress={() => openAttachment(BoxItemAttachmentScope.note)}
        style={styles.firstAddAction}
      />
      <AddAction
        testID="boxItem.addDocument"
        label={catalogue.boxItemAttachmentAddDocumentButtonMessage}
        color={theme.colorScheme.secondary}
        icon={IconArrowUp}
        onPress={() => openAttachment(BoxItemAttachmentScope.document)}
        style={styles.nextAddAction}
      />
    </View>
  );
}

/**
 * The row's icon follows media, while the scope it opens was chosen by the caller from text; a new
 * kind of attachment has to be handled in both places.
 */
function AttachmentRow({
  attachment,
  onPress,
}: {
  attachment: BoxItemAttachmentMixin;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // Used twice, for the visible line and within the accessibility label, so both give the same UTC
  // day.
  const day = formatDayAsReceived(attachment.updatedAt);
  return (
    <View>
      <TapArea
        testID={`boxItem.attachment-${attachment.id}`}
        accessibilityRole="button"
        accessibilityLabel={controlName(attachment.title, day)}
        tapKey={`attachment:${attachment.id}`}
        onPress={onPress}
        style={styles.attachmentRowArea}
        drawnStyle={styles.attachmentRow}
      >
        <View style={styles.attachmentTexts}>
          <AppText style={[theme.textTheme.bodyMedium, { color: Greys.light }]}>{day}</AppText>
          <AppText style={theme.textTheme.titleMedium}>{attachment.title}</AppText>
        </View>
        {attachment.media == null ? (
          <SvgIcon assetName={IconDocument} size={25} testID="boxItem.attachment.noteIcon" />
        ) : (
          <SvgIcon assetName={IconFilePresent} size={30} testID="boxItem.attachment.fileIcon" />
        )}
      </TapArea>
      <Divider />
    </View>
  );
}

function AddAction({
  testID,
  label,
  color,
  icon,
  onPress,
  style,
}: {
  testID: string;
  label: string;
  /**
   * Colours the label alone. The icon takes the theme's primary colour in both actions, so the
   * document action pairs a secondary label with a primary icon.
   */
  color: string;
  icon: typeof IconAdd;
  onPress: () => void;
  /** Its spacing: the margins around its drawing. */
  style: ViewStyle;
}) {
  const theme = useAppTheme();
  // ADD_ACTION_HEIGHT and styles are constants declared further down. That works because they are
  // read at render, after the module has finished loading; reading them while the module loads
  // would throw. The icon's size of 32 is written separately and has to change together with
  // ADD_ACTION_HEIGHT.
  return (
    <TapArea
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.addActionArea, style]}
      drawnStyle={styles.addAction}
      drawn={{ height: ADD_ACTION_HEIGHT }}
      room={{ above: 0, below: 0 }}
    >
      <AppText style={[theme.textTheme.bodyLarge, { color }]}>{label}</AppText>
      <SvgIcon assetName={icon} size={32} color={theme.colorScheme.primary} />
    </TapArea>
  );
}

function CharacteristicsTab({ item }: { item: GetBoxItem$Query$BoxItem }) {
  // The catalogue product wins and the user's product is the fallback, so product is null or
  // undefined when the item has neither.
  const product = item.asset.product ?? item.userProduct;
  // Only an item that lost its product altogether shows its characteristics shaded.
  const shaded = product == null;
  // Without a product buildAttributeGroups receives undefined, and the groups it still returns are
  // the ones shaded. The wrapping View repeats the group's key because React compares the direct
  // children of the list, which are the wrappers.
  return (
    <View testID="boxItem.characteristicsTab">
      {buildAttributeGroups(product?.attributeValues).map((group) => (
        <View key={group.key} style={styles.indented}>
          {shaded ? <ShadedWidget child={group} /> : group}
        </View>
      ))}
    </View>
  );
}

function DescriptionTab({ item }: { item: GetBoxItem$Query$BoxItem }) {
  // Unlike in CharacteristicsTab there is no fallback to the user product here: the source of the
  // description decides how its text is read, so the two must stay apart. An item with neither
  // product takes the second branch with an undefined description.
  const product = item.asset.product;
  if (product != null) {
    // The item's record carries no media type: a catalogue description goes through the safe
    // HTML reading.
    return (
      <View testID="boxItem.descriptionTab" style={styles.indented}>
        <ProductDescriptionWidget description={product.description} mediaType={undefined} />
      </View>
    );
  }
  // User products are always saved as plain text: what the user typed shows as typed, markup
  // included, never read as HTML.
  return (
    <View testID="boxItem.descriptionTab" style={styles.indented}>
      <ShadedWidget
        child={
          <ProductDescriptionWidget
            description={item.userProduct?.description}
            mediaType={DescriptionMediaType.plain}
          />
        }
      />
    </View>
  );
}

// An add action is drawn as high as its icon.
const ADD_ACTION_HEIGHT = 32;

/**
 * The side margin of 20 sits on the bar and on the tab contents, not on the outer View; the
 * characteristics tab applies it per group. A divider takes 17 in height: 1 for its line and 8
 * both above and below.
 */
const styles = StyleSheet.create({
  // The tab's content keeps its place under the bar.
  tabBar: { marginTop: 20, marginBottom: 9.5 },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 8 },
  proofOfPurchase: { marginTop: 20 },
  attachmentsTitle: { textAlign: 'left', marginTop: 20, marginBottom: 8 },
  attachmentRowArea: { alignItems: 'stretch' },
  attachmentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    gap: 10,
  },
  attachmentTexts: { flex: 1 },
  addActionArea: { alignSelf: 'flex-end' },
  // The actions are drawn 12 apart, each area taking half of that; below the last, its area is
  // laid out inside the tab.
  firstAddAction: { marginTop: 12, marginBottom: 6 },
  nextAddAction: { marginTop: 6, marginBottom: 6 },
  addAction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  indented: { marginHorizontal: 20 },
});
