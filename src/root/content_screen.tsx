/*
 * Draws the app's main frame: the current page, the bottom bar under it and the act button over
 * the bar's middle. ContentScreen draws itself again on each change of the router and asks the tab
 * shell state whether the bar shows and which slot is lit, so no tab state is kept here. A tap on
 * a tab goes back to that same module with its slot number. The act button's choices ask the auth
 * service first, then start the flow or show a popup.
 */
import { useEffect, useReducer, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { registry } from '@/support/registry/service_registry';
import { useMessages } from '@/support/messages';
import { AppText, Greys, IconThemeProvider, useAppTheme } from '@/support/style';
import { SvgIcon, ThemedSvgIcon, type SvgAsset } from '@/widgets/svg_icon';
import { PopupUtils } from '@/widgets/popup_utils';
import { firstScreenShown } from '@/support/start_up';
import { useAppRouter } from '@/router/navigator';
import { ExpandableFab, type ActionButton } from '@/box/item/expandable_fab';
import { AuthService } from '@/auth/auth_service';
import type { ActIntent } from '@/box/act/act_intent';

import IconAccount from '../../assets/vectors/icon-account.svg';
import IconActGive from '../../assets/vectors/icon-act-give.svg';
import IconActRecycle from '../../assets/vectors/icon-act-recycle.svg';
import IconActRepair from '../../assets/vectors/icon-act-repair.svg';
import IconActSale from '../../assets/vectors/icon-act-sale.svg';
import IconChat from '../../assets/vectors/icon-chat.svg';
import IconHome from '../../assets/vectors/icon-home.svg';
import IconMagnifyingGlass from '../../assets/vectors/icon-magnifying-glass.svg';
import IconNoContent from '../../assets/vectors/icon-no-content.svg';

import { removeLaunchScreen } from './launch_screen';
import { startActFlow } from './root_util';
import { currentIndex, onTap, showBottomBar } from './tab_shell_state';
import { TapArea } from '@/widgets/tap_area';

/**
 * Shared by the tabs that aren't selected and the bar's top border.
 */
const UNSELECTED = Greys.light;

/** The page of the root route: the tab shell, with its bottom bar and the act button. */
export function ContentScreen({ navigator }: { navigator: ReactElement }) {
  const router = useAppRouter();
  // The router changes in place and stays the same object, so React wouldn't notice. Counting up
  // forces the render that reads it again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // What addListener returns becomes the effect's cleanup, which ends the listening when the
  // screen goes.
  useEffect(() => router.addListener(rebuild), [router]);
  // There is no dependency list, so this runs after every render, and both calls must put up with
  // being repeated.
  useEffect(() => {
    removeLaunchScreen();
    // After the tab shell's first paint: the deferred code may load in idle time from now on.
    firstScreenShown();
  });

  const visible = showBottomBar(router);
  // The navigator stays mounted whether the bar shows or not. When the bar goes, the body, which
  // is flexible, takes over its height.
  return (
    <View style={styles.root}>
      <View style={styles.body}>{navigator}</View>
      {visible ? (
        <BottomBar index={currentIndex(router)} onTap={(i) => void onTap(router, i)} />
      ) : null}
    </View>
  );
}

// The bar slot under the act button.
const ACT_SLOT = 2;

/**
 * Both index and the number given to onTap count slots, the middle one included.
 */
function BottomBar({ index, onTap }: { index: number; onTap: (index: number) => void }) {
  const messages = useMessages();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The position in this list is the slot number shared with the tab shell state, so an entry
  // can't move without changing what its tap opens. The third entry has to stay the one at
  // ACT_SLOT.
  const items: [SvgAsset, string][] = [
    [IconHome, messages.menuHomeMessage],
    [IconMagnifyingGlass, messages.globalClassifiedAdsMessage],
    [IconNoContent, ''],
    [IconChat, messages.menuChatMessage],
    [IconAccount, messages.menuProfileMessage],
  ];
  // The size and weight come after the spread, so they win over the theme's. "as const" keeps the
  // weight a literal type, which a text style requires.
  const label = { ...theme.textTheme.bodySmall, fontSize: 11, fontWeight: '700' as const };
  // The bottom inset is added as padding, so the white background reaches the screen's edge while
  // the tabs stay above the system's own area. The layer with the act button spans the bar's full
  // width, and "box-none" lets touches beside the button through to the tabs under it.
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="navigation">
      <View style={styles.tabs} role="tablist">
        {items.map(([icon, text], i) => {
          const color = i === index ? theme.colorScheme.primary : UNSELECTED;
          // The act button covers the middle slot: it holds the place, and is no tab of its own.
          if (i === ACT_SLOT) return <View key={i} style={styles.item} />;
          // i is the slot and not the count of tabs: the messages tab is the third one drawn, yet
          // its tap passes 3, because the middle slot holds number 2.
          return (
            <TapArea
              key={i}
              testID={`tab-${text}`}
              role="tab"
              aria-label={text || undefined}
              aria-selected={i === index}
              style={styles.itemArea}
              drawnStyle={styles.itemDrawing}
              onPress={() => onTap(i)}
            >
              <IconThemeProvider value={{ color, size: 26 }}>
                <ThemedSvgIcon assetName={icon} />
              </IconThemeProvider>
              <AppText style={[label, { color }]}>{text}</AppText>
            </TapArea>
          );
        })}
      </View>
      <View style={styles.actSlot} pointerEvents="box-none">
        <ActButton />
      </View>
    </View>
  );
}

/**
 * Offers four intents behind two kinds of check: one for selling and giving, a lighter one for
 * recycling and repairing.
 */
function ActButton() {
  const messages = useMessages();
  const theme = useAppTheme();
  const { primary, secondary } = theme.colorScheme;
  // Returns the press handler for an intent. The auth service is fetched when the button is
  // pressed, not when it is drawn, so the bar can render before that service is registered. It
  // picks between three outcomes: start the flow, ask for a login, or say that selling is
  // prohibited. Giving goes through the same check as selling.
  const sellOrGive = (intent: ActIntent) => () =>
    registry.get(AuthService).doIfAuthenticatedAndCanSell(
      () => startActFlow(intent),
      () => PopupUtils.showNeedLoginPopup(messages.actNeedLoginMessage(intent)),
      () => PopupUtils.showSaleProhibitedActionPopup(),
    );
  // Asks only for a signed-in user, so an account that may not sell can still recycle or repair.
  const signedIn = (intent: ActIntent) => () =>
    registry.get(AuthService).doIfAuthenticated(
      () => startActFlow(intent),
      () => PopupUtils.showNeedLoginPopup(messages.actNeedLoginMessage(intent)),
    );
  // The key is built from the intent, for example "ActIntent.recycle-actionbutton", so it stays
  // unique as long as each intent is offered once.
  const action = (
    intent: ActIntent,
    icon: SvgAsset,
    color: string,
    text: string,
    onPressed: () => void,
  ): ActionButton => ({
    key: `ActIntent.${intent}-actionbutton`,
    onPressed,
    child: (
      <View style={styles.action}>
        <SvgIcon assetName={icon} color={color} size={26} />
        <AppText style={[theme.textTheme.bodyMedium, { color }]}>{text}</AppText>
      </View>
    ),
  });
  // The colours follow the checks: secondary for the two sale intents, primary for the two that
  // only need a login.
  return (
    <ExpandableFab testID="act-button" distance={112}>
      {[
        action('adSell', IconActSale, secondary, messages.actSaleMessage, sellOrGive('adSell')),
        action('adGive', IconActGive, secondary, messages.actGiveMessage, sellOrGive('adGive')),
        action('recycle', IconActRecycle, primary, messages.actRecycleMessage, signedIn('recycle')),
        action('repair', IconActRepair, primary, messages.actRepairMessage, signedIn('repair')),
      ]}
    </ExpandableFab>
  );
}

/**
 * item and itemArea both take flex 1, so the empty middle slot is as wide as a tab: on a bar 390
 * wide each slot gets 78, and the middle one, from 156 to 234, is centred at 195, just where
 * actSlot centres its button. Being absolute, actSlot adds no height to the bar, and its top of
 * -28 lifts the button over the bar's upper edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  bar: {
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: UNSELECTED,
  },
  tabs: { flexDirection: 'row' },
  item: { flex: 1 },
  itemArea: { flex: 1, alignItems: 'stretch', justifyContent: 'flex-start' },
  itemDrawing: { alignItems: 'center', paddingTop: 6, paddingBottom: 4 },
  actSlot: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: -28,
    alignItems: 'center',
  },
  action: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
});
