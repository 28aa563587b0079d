import React, {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  StyleSheet,
  useWindowDimensions,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import {
  NavigationContext,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';

import type { ThemedPageRoute } from './themed_route';
import { useHeldOverlay } from './use_held_overlay';

type Navigation = NavigationProp<ParamListBase>;

interface OpenPage {
  id: number;
  route: ThemedPageRoute;
}

let nextPageId = 0;

/**
 * Pages built on the fly (`createThemedRoute`) opened above the calling page, without a route of
 * the route table. Render `pages` where the caller is; `push` opens one. A hosted page closes by
 * the same means as a routed one: its back arrow, the phone's back button, or its own
 * `useRouter().maybePop()` once it has answered.
 */
export function useThemedPages(): { pages: ReactNode; push: (route: ThemedPageRoute) => void } {
  const [open, setOpen] = useState<readonly OpenPage[]>([]);
  const push = useCallback((route: ThemedPageRoute) => {
    nextPageId += 1;
    const page = { id: nextPageId, route };
    setOpen((pages) => [...pages, page]);
  }, []);
  const close = useCallback((id: number) => {
    setOpen((pages) => pages.filter((page) => page.id !== id));
  }, []);
  const pages = open.map((page) => (
    <HostedPage key={page.id} route={page.route} onClose={() => close(page.id)} />
  ));
  return { pages, push };
}

function HostedPage({ route, onClose }: { route: ThemedPageRoute; onClose: () => void }) {
  const below = useContext(NavigationContext) as Navigation | undefined;
  const navigation = useMemo(() => hostedNavigation(below, onClose), [below, onClose]);
  const Page = route.component;
  const touches = useHeldOverlay(true);
  return (
    <Modal visible animationType="none" aria-label={route.label} onRequestClose={onClose}>
      <SlideFromRight {...touches}>
        <NavigationContext.Provider value={navigation}>
          <Page />
        </NavigationContext.Provider>
      </SlideFromRight>
    </Modal>
  );
}

const isBack = (type: string) => type === 'GO_BACK' || type === 'POP' || type === 'POP_TO_TOP';

/**
 * The navigation the hosted page sees: the calling page's, except that going back closes the
 * hosted page (so its back arrow shows, and its answer-then-close does not close the caller).
 */
function hostedNavigation(below: Navigation | undefined, close: () => void): Navigation {
  const base = (below ?? {}) as Partial<Navigation>;
  return {
    ...base,
    dispatch: (action: unknown) => {
      const type =
        typeof action === 'object' && action !== null ? (action as { type?: string }).type : '';
      if (type && isBack(type)) close();
      else if (typeof action === 'object') base.dispatch?.(action as never);
    },
    goBack: close,
    canGoBack: () => true,
    getState: () =>
      ({
        ...(base.getState?.() ?? { routes: [] }),
        type: 'stack',
        index: 1,
      }) as unknown as NavigationState,
    getParent: ((id?: string) => (id === undefined ? below : base.getParent?.(id))) as never,
    addListener: ((event: never, callback: never) =>
      base.addListener?.(event, callback) ?? (() => undefined)) as never,
    isFocused: () => true,
  } as Navigation;
}

function SlideFromRight({ children, ...touches }: { children: ReactNode } & ViewProps) {
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(width));
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: 300,
      easing: Easing.bezier(0.25, 0.1, 0.25, 1),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset]);
  const style: Animated.WithAnimatedObject<ViewStyle> = { transform: [{ translateX: offset }] };
  return (
    <Animated.View style={[styles.page, style]} {...touches}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
