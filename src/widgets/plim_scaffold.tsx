import React, { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useMessages } from '@/support/messages';
import { AppText, useAppTheme } from '@/support/style';

import { GuardedPressable } from './guarded_pressable';
import { PlimBackButton, PliMAutoBackButton } from './plim_auto_back_button';
import { tapTargetGrowth } from './tap_target';
import { useHeldOverlay } from './use_held_overlay';

export type FloatingActionButtonLocation = 'centerFloat' | 'centerDocked' | 'endFloat';

export interface PlimScaffoldProps {
  /** Shown centred in the app bar in the largest display style; no title when absent. */
  title?: string;
  body: ReactNode;
  floatingActionButton?: ReactNode;
  floatingActionButtonLocation?: FloatingActionButtonLocation;
  persistentFooterButtons?: ReactNode[];
  /** A plain back button instead of the automatic one. */
  showBackButton?: boolean;
  /** What the back button does; giving it also selects the plain back button. */
  onBack?: () => void;
  /** The theme's page background by default. */
  backgroundColor?: string;
  /** Replaces the title bar (search and fading bars). */
  appBar?: ReactNode;
  /** Lays the body from the top of the page, under the app bar (the fading bar floats over it). */
  extendBodyBehindAppBar?: boolean;
  /** The drawer that `DrawerMenuButton` opens from the end side. */
  endDrawer?: ReactNode;
  testID?: string;
}

interface ScaffoldHandle {
  openEndDrawer: () => void;
  closeEndDrawer: () => void;
}

const ScaffoldContext = createContext<ScaffoldHandle | undefined>(undefined);

/** The enclosing page's scaffold, to open or close its end drawer. */
export function useScaffold(): ScaffoldHandle | undefined {
  return useContext(ScaffoldContext);
}

const APP_BAR_HEIGHT = 56;

/** The page frame of the application's screens. */
export function PlimScaffold({
  title,
  body,
  floatingActionButton,
  floatingActionButtonLocation = 'endFloat',
  persistentFooterButtons,
  showBackButton = false,
  onBack,
  backgroundColor,
  appBar,
  extendBodyBehindAppBar = false,
  endDrawer,
  testID,
}: PlimScaffoldProps) {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [footerHeight, setFooterHeight] = useState(0);
  const handle = useMemo<ScaffoldHandle>(
    () => ({
      openEndDrawer: () => setDrawerOpen(true),
      closeEndDrawer: () => setDrawerOpen(false),
    }),
    [],
  );
  const top = insets?.top ?? 0;
  const bottom = insets?.bottom ?? 0;

  const bar = appBar ?? (
    <View
      style={[styles.appBar, { backgroundColor: theme.appBar.backgroundColor, paddingTop: top }]}
    >
      <View style={styles.appBarRow}>
        <View style={styles.leading}>
          {showBackButton || onBack !== undefined ? (
            <PlimBackButton onPress={onBack} />
          ) : (
            <PliMAutoBackButton />
          )}
        </View>
        {/* An empty title (a form whose item is still coming) is no heading. */}
        {title !== undefined && title !== '' && (
          <AppText
            style={[theme.textTheme.displayLarge, styles.title]}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {title}
          </AppText>
        )}
      </View>
    </View>
  );

  const footer =
    persistentFooterButtons !== undefined && persistentFooterButtons.length > 0 ? (
      <View
        style={[styles.footer, { paddingBottom: 8 + bottom }]}
        onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}
      >
        {persistentFooterButtons.map((button, index) => (
          <View key={index} style={styles.footerButton}>
            {button}
          </View>
        ))}
      </View>
    ) : undefined;

  return (
    <ScaffoldContext.Provider value={handle}>
      <View
        testID={testID}
        style={[styles.page, { backgroundColor: backgroundColor ?? theme.scaffoldBackgroundColor }]}
      >
        {!extendBodyBehindAppBar && bar}
        <View style={styles.body}>{body}</View>
        {extendBodyBehindAppBar && <View style={styles.floatingBar}>{bar}</View>}
        {footer}
        {floatingActionButton !== undefined && (
          <View
            pointerEvents="box-none"
            style={[
              styles.fab,
              floatingActionButtonLocation === 'endFloat' ? styles.fabEnd : styles.fabCentre,
              fabPlace(
                (floatingActionButtonLocation === 'centerDocked' ? 0 : 16) +
                  (footer === undefined ? bottom : footerHeight),
              ),
            ]}
          >
            {floatingActionButton}
          </View>
        )}
        {endDrawer !== undefined && (
          <EndDrawer open={drawerOpen} onClose={handle.closeEndDrawer}>
            {endDrawer}
          </EndDrawer>
        )}
      </View>
    </ScaffoldContext.Provider>
  );
}

function EndDrawer({
  open,
  onClose,
  children,
}: {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const touches = useHeldOverlay(open);
  const drawer = (
    <View style={styles.drawerRoot} {...touches}>
      <GuardedPressable testID="drawer.overlay" style={styles.drawerOverlay} onPress={onClose} />
      <View
        testID="endDrawer"
        style={[
          styles.drawer,
          { width: Math.min(304, width * 0.85), paddingTop: insets?.top ?? 0 },
        ]}
      >
        <ScrollView>{children}</ScrollView>
      </View>
    </View>
  );
  // In browsers the drawer lies over the page itself: a browser modal under an alert loses its
  // dialog role but keeps its modal flag, which assistive tools read as a broken dialog.
  if (Platform.OS === 'web') return open ? <WebEndDrawer>{drawer}</WebEndDrawer> : null;
  return (
    <Modal transparent visible={open} animationType="fade" onRequestClose={onClose}>
      {drawer}
    </Modal>
  );
}

function WebEndDrawer({ children }: { children: ReactNode }) {
  const messages = useMessages();
  return (
    <View
      style={styles.webDrawer}
      role="dialog"
      aria-modal
      aria-label={messages.globalOptionsMessage}
    >
      {children}
    </View>
  );
}

/**
 * The floating button's place, `bottom` above the page's end, with room around it for a tap area
 * that reaches past its drawing (a rounded button's, drawn 40 high), so that the view holds it.
 */
function fabPlace(bottom: number): ViewStyle {
  const room = Math.min(tapTargetGrowth(0, 40).y, bottom);
  return { bottom: bottom - room, paddingVertical: room };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { zIndex: 1 },
  appBarRow: { height: APP_BAR_HEIGHT, justifyContent: 'center' },
  leading: {
    position: 'absolute',
    left: 4,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    zIndex: 1,
  },
  title: { textAlign: 'center', marginHorizontal: 56 },
  body: { flex: 1 },
  floatingBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    paddingTop: 8,
    paddingHorizontal: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0, 0, 0, 0.12)',
  },
  footerButton: { marginHorizontal: 4 },
  fab: { position: 'absolute' },
  fabCentre: { left: 0, right: 0, alignItems: 'center' },
  fabEnd: { right: 16 },
  // Above the page's own raised views (its app bar).
  webDrawer: { ...StyleSheet.absoluteFill, zIndex: 10 },
  drawerRoot: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  drawerOverlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  drawer: { height: '100%', backgroundColor: '#FFFFFF' },
});
