/*
 * Shows the tutorial as a horizontal pager over a coloured band, with the consent block, a skip
 * button and a main button depending on the page. `pagePosition` is the shared source: swipes
 * write to it from scroll events, the buttons animate it, and its listener copies it into React
 * state, from which the current page and band colour are derived. The `animating` ref tells which
 * side is in charge, so that the two do not feed each other. The `consent` state decides how many
 * pages exist, and both the main button and leaving depend on it.
 */
import React, { useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Text as SvgText } from 'react-native-svg';

import IconBox from '../../assets/vectors/icon-box.svg';
import IconDocument from '../../assets/vectors/icon-document.svg';
import IconEarth from '../../assets/vectors/icon-earth.svg';
import TutorialTopLeftLogo from '../../assets/vectors/tutorial-top-left-logo.svg';
import { replaceContentWithHomeTab } from '@/root/root_util';
import { PrivacyPolicyRoute, TCURoute } from '@/router/routes';
import { useAppRouter, useRouter } from '@/router/navigator';
import { ConsentService, type ConsentNeeded } from '@/services/consent_service';
import { Logger } from '@/support/logging';
import { useMessages, type PlimMessage } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, fontFace, useAppTheme, white, type AppTheme } from '@/support/style';
import { SvgIcon, type SvgAsset } from '@/widgets/svg_icon';
import { ThemedButton } from '@/widgets/themed_button';

import { bandColor, TutorialBackgroundCustomDecoration } from './tutorial_background';
import { TutorialConsent } from './tutorial_consent';

const logger = Logger.named('TutorialScreen');

export interface TutorialScreenProps {
  /** What the user still has to accept; absent when nothing is due. */
  consentNeeded?: ConsentNeeded;
}

/**
 * `size` is the font size; `outline` selects the stroked SVG drawing instead of ordinary text.
 */
type TitleLine = { text: string; outline: boolean; size: number };

interface TutorialPage {
  icon: SvgAsset;
  titles: readonly TitleLine[];
  descriptions: readonly string[];
}

const plain = (text: string, size = 29): TitleLine => ({ text, outline: false, size });
const outline = (text: string, size = 39): TitleLine => ({ text, outline: true, size });

/** The pages: the data page always, the other two only once the user may go past it. */
export function buildTutorialPages(messages: PlimMessage, consent: boolean): TutorialPage[] {
  const pages: TutorialPage[] = [
    {
      icon: IconDocument,
      titles: [
        plain(messages.tutorialStep2Title0Message),
        outline(messages.tutorialStep2Title1Message),
        plain(messages.tutorialStep2Title2Message),
      ],
      descriptions: [
        messages.tutorialStep2Description0Message,
        messages.tutorialStep2Description1Message,
      ],
    },
  ];
  // The data page stays at index 0 in both cases and the others are appended after it. The consent
  // block and the first button rely on that, since they test for page 0.
  if (!consent) return pages;
  pages.push(
    {
      icon: IconEarth,
      titles: [
        plain(messages.tutorialStep0Title0Message),
        outline(messages.tutorialStep0Title1Message),
      ],
      descriptions: [
        messages.tutorialStep0Description0Message,
        messages.tutorialStep0Description1Message,
      ],
    },
    {
      icon: IconBox,
      titles: [
        plain(messages.tutorialStep1Title0Message),
        outline(messages.tutorialStep1Title1Message, 32),
        plain(messages.tutorialStep1Title2Message, 40),
      ],
      descriptions: [
        messages.tutorialStep1Description0Message,
        messages.tutorialStep1Description1Message,
      ],
    },
  );
  return pages;
}

/**
 * Duration in milliseconds of a page change made by a button; swipes follow the finger and do not
 * use it.
 */
const PAGE_ANIMATION_MS = 500;

/**
 * The first-run presentation, which also carries the acceptance of the terms and the privacy
 * policy: while something is to be accepted, only the first page shows, until the box is ticked.
 */
export function TutorialScreen({ consentNeeded }: TutorialScreenProps) {
  const theme = useAppTheme();
  const messages = useMessages();
  const appRouter = useAppRouter();
  const router = useRouter();
  // Read through the context rather than the library's hook, because the hook throws without a
  // provider while the context gives null, handled below as insets of 0.
  const insets = useContext(SafeAreaInsetsContext);
  const window = useWindowDimensions();

  // Null and undefined both mean that nothing is due, so the box starts ticked. The prop only sets
  // the starting value; a later change to it does not move the box.
  const [consent, setConsent] = useState(consentNeeded == null);
  // The window width is a first guess that lets the pages render at once; `onPagerLayout` replaces
  // it with the measured width.
  const [pageWidth, setPageWidth] = useState(window.width);
  // The pager's position: 0 on the first page, 1 on the second, fractional during a swipe.
  const [pagePosition] = useState(() => new Animated.Value(0));
  // A copy of `pagePosition` in React state, because render needs a plain number for the current
  // page and the band colour.
  const [position, setPosition] = useState(0);
  const pagerRef = useRef<ScrollView>(null);
  // While the buttons animate the pager, its scroll events echo that animation and are ignored.
  const animating = useRef(false);
  // These flags are refs so that a second press sees the change at once, without waiting for a
  // render.
  const consentPending = useRef(false);
  const leaving = useRef(false);
  const mounted = useRef(true);

  const pages = buildTutorialPages(messages, consent);
  const pageCount = pages.length;
  const lastPage = pageCount - 1;
  // Rounding switches the page halfway: 0.4 gives 0 and 0.6 gives 1. The clamp covers overscroll
  // (-0.6 rounds to -1, then becomes 0) and the render just after pages were removed, when
  // `position` may still exceed `lastPage`.
  const currentPage = Math.min(Math.max(Math.round(position), 0), lastPage);

  // The listener closes over `pageWidth`, so it is registered again whenever the width changes. As
  // the cleanup also runs then, `mounted` has to be set back to true at the start of each run.
  useEffect(() => {
    mounted.current = true;
    const id = pagePosition.addListener(({ value }) => {
      setPosition(value);
      // The pager follows the value only during a button's animation. During a swipe the value
      // comes from the pager itself, and scrolling it back would work against the finger.
      if (animating.current) pagerRef.current?.scrollTo({ x: value * pageWidth, animated: false });
    });
    return () => {
      mounted.current = false;
      pagePosition.removeListener(id);
    };
  }, [pagePosition, pageWidth]);

  // Moves without animation. `animating` is cleared before the value is set, so the listener only
  // updates the state and the single scroll is the one below.
  const jumpTo = (page: number) => {
    pagePosition.stopAnimation();
    animating.current = false;
    pagePosition.setValue(page);
    pagerRef.current?.scrollTo({ x: page * pageWidth, animated: false });
  };

  const animateTo = (page: number) => {
    // Stopping an animation that is still running calls its end callback, which clears
    // `animating`. The flag must therefore be raised after this line, or the new animation would
    // run with the pager standing still.
    pagePosition.stopAnimation();
    animating.current = true;
    // Runs on the JavaScript side, where the listener receives each step and scrolls the pager to
    // match.
    Animated.timing(pagePosition, {
      toValue: page,
      duration: PAGE_ANIMATION_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      animating.current = false;
      // A completed animation settles the pager exactly on the page. An interrupted one leaves it
      // alone, since whatever stopped it now decides the position.
      if (finished) pagerRef.current?.scrollTo({ x: page * pageWidth, animated: false });
    });
  };

  // Removing pages while the pager sits beyond the first would leave it past the end.
  useEffect(() => {
    // Unticking during a slight swipe shows the case: at position 0.4, `lastPage` falls from 2 to
    // 0, and as 0.4 is above 0 the pager returns to the first page. When pages are added the test
    // is false and nothing moves.
    if (position > lastPage) jumpTo(lastPage);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lastPage]);

  // Capped at `lastPage`, so a call on the last page animates to where the pager already is.
  const goToNextPage = () => animateTo(Math.min(currentPage + 1, lastPage));

  // Without consent the action is dropped and the user is taken to the first page, where the box
  // is.
  const wrapInConsentGuard = (action: () => void) => {
    if (consent) action();
    else jumpTo(0);
  };

  const leave = () =>
    wrapInConsentGuard(() => {
      // A second press while leaving must not pop another page.
      if (leaving.current) return;
      // Never set back: once the screen has started to leave, each further press returns early.
      leaving.current = true;
      appRouter.root.pop();
      // Not awaited: the pop has already been asked for, and nothing here depends on the switch
      // being finished.
      void replaceContentWithHomeTab();
    });

  // Recording comes before the state change, so the box and the extra pages appear only once the
  // service call has settled. A failed call is logged and still ticks the box. Unticking makes no
  // call and only changes the state.
  const onConsentChanged = async (value: boolean) => {
    // One acceptance at a time: taps while it is being recorded are ignored.
    if (consentPending.current) return;
    consentPending.current = true;
    try {
      if (value) {
        // With nothing due, both versions go out as undefined; a null version is turned into
        // undefined as well.
        await registry.get(ConsentService).consent({
          privacyPolicyVersion: consentNeeded?.privacyPolicyVersion ?? undefined,
          termsAndConditionsVersion: consentNeeded?.termsAndConditionsVersion ?? undefined,
        });
      }
    } catch (error) {
      // The service reports its own failures; the user may still go on.
      logger.warning('Recording the consent failed', error);
    } finally {
      // In `finally`, so that a failed recording does not leave the box ignoring taps from then
      // on.
      consentPending.current = false;
    }
    // The screen may have been closed during the await; the state is then left untouched.
    if (mounted.current) setConsent(value);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The second test also keeps a zero width out of the division below. With a width of 375, an
    // offset of 187.5 gives position 0.5.
    if (animating.current || pageWidth <= 0) return;
    pagePosition.setValue(event.nativeEvent.contentOffset.x / pageWidth);
  };

  // A finger on the pager takes over from a button's animation.
  const onScrollBeginDrag = () => {
    if (!animating.current) return;
    // The value stays where the animation had reached, and with the flag cleared the drag's own
    // scroll events update it from there.
    pagePosition.stopAnimation();
    animating.current = false;
  };

  const onPagerLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    // Zero widths are ignored and an unchanged width causes no new render.
    if (width > 0 && width !== pageWidth) setPageWidth(width);
  };

  // Fades the consent block as the pager leaves the first page: at position 0.4 the opacity is
  // 0.6. The block is unmounted at 0.5, where the rounded page becomes 1, so it disappears while
  // half faded. The clamp holds the opacity at 1 when the position goes below 0.
  const consentOpacity = pagePosition.interpolate({
    inputRange: [0, 1],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const top = insets?.top ?? 0;

  return (
    <View style={styles.screen} testID="tutorialScreen">
      <View style={styles.area}>
        <TutorialBackgroundCustomDecoration
          color={bandColor(position, pageCount)}
          firstPage={currentPage === 0}
        >
          <ScrollView
            ref={pagerRef}
            testID="tutorialPager"
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            onScrollBeginDrag={onScrollBeginDrag}
            onLayout={onPagerLayout}
            style={styles.pager}
          >
            {pages.map((page, index) => (
              <TutorialPageView
                key={index}
                index={index}
                page={page}
                width={pageWidth}
                theme={theme}
                topInset={top}
              />
            ))}
          </ScrollView>
        </TutorialBackgroundCustomDecoration>
        {currentPage === 0 && (
          <Animated.View style={{ opacity: consentOpacity }}>
            <TutorialConsent
              consentNeeded={consentNeeded}
              consent={consent}
              onConsentChanged={(value) => void onConsentChanged(value)}
              onOpenTerms={() => router.push(new TCURoute())}
              onOpenPrivacyPolicy={() => router.push(new PrivacyPolicyRoute())}
            />
          </Animated.View>
        )}
        {currentPage === 1 && (
          <View style={[styles.skip, { top: top + 8 }]}>
            <ThemedButton
              testID="tutorialSkipButton"
              text={messages.tutorialIgnoreMessage}
              outlined
              textColor={white}
              borderColor="rgba(255, 255, 255, 0.6)"
              borderWidth={1}
              contentPadding={10}
              minimumSize={{ width: 0, height: 0 }}
              style={styles.skipFill}
              onPressed={leave}
            />
          </View>
        )}
        <View style={styles.logo} pointerEvents="none">
          <TutorialTopLeftLogo width={120} height={90} />
        </View>
      </View>
      <View style={[styles.buttonRow, { paddingBottom: 16 + (insets?.bottom ?? 0) }]}>
        <NextButton
          messages={messages}
          currentPage={currentPage}
          lastPage={lastPage}
          consent={consent}
          onNext={goToNextPage}
          onCompleted={leave}
        />
      </View>
    </View>
  );
}

/**
 * The first page is tested before the last because, without consent, page 0 is both. The order
 * makes that single page show the disabled start button instead of one that completes the
 * tutorial.
 */
function NextButton({
  messages,
  currentPage,
  lastPage,
  consent,
  onNext,
  onCompleted,
}: {
  /**
   * The button receives the whole message set because its label differs in each of the three
   * branches.
   */
  messages: PlimMessage;
  currentPage: number;
  lastPage: number;
  consent: boolean;
  onNext: () => void;
  onCompleted: () => void;
}) {
  if (currentPage === 0) {
    return (
      <ThemedButton
        testID="tutorialNextButton"
        text={messages.tutorialLetsGoMessage}
        onPressed={consent ? onNext : undefined}
      />
    );
  }
  if (currentPage === lastPage) {
    return (
      <ThemedButton
        testID="tutorialNextButton"
        text={messages.globalOkMessage}
        onPressed={onCompleted}
      />
    );
  }
  return (
    <ThemedButton
      testID="tutorialNextButton"
      text={messages.globalNextMessage}
      onPressed={onNext}
    />
  );
}

/**
 * Each page is as wide as the pager, which is what makes `pagingEnabled` stop on whole pages. It
 * also scrolls vertically on its own, so long texts stay reachable on small screens.
 */
function TutorialPageView({
  index,
  page,
  width,
  theme,
  topInset,
}: {
  index: number;
  page: TutorialPage;
  width: number;
  theme: AppTheme;
  topInset: number;
}) {
  return (
    <ScrollView
      testID={`tutorialPage.${index}`}
      // A page longer than the screen scrolls from the keyboard too.
      focusable
      style={{ width }}
      contentContainerStyle={[styles.page, { paddingTop: 100 + topInset }]}
    >
      <View style={styles.icon}>
        <SvgIcon assetName={page.icon} size={70} color={white} />
      </View>
      {page.titles.map((line, lineIndex) =>
        line.outline ? (
          <OutlineTitleText key={lineIndex} line={line} theme={theme} />
        ) : (
          <AppText
            key={lineIndex}
            style={[theme.textTheme.displayLarge, { color: white, fontSize: line.size }]}
          >
            {line.text}
          </AppText>
        ),
      )}
      <View style={{ height: 40 }} />
      {page.descriptions.map((description, descriptionIndex) => (
        <View key={descriptionIndex}>
          <AppText style={[theme.textTheme.bodyLarge, { color: white, fontSize: 18 }]}>
            {description}
          </AppText>
          <View style={{ height: 20 }} />
        </View>
      ))}
    </ScrollView>
  );
}

/** A title line drawn as a white outline; text views cannot stroke, so it is an SVG text. */
function OutlineTitleText({ line, theme }: { line: TitleLine; theme: AppTheme }) {
  const style = theme.textTheme.displayLarge;
  // The text's y is its baseline, placed one font size down, and the extra quarter of height
  // leaves room for descenders. At size 39 the drawing is 48.75 high, with 9.75 below the
  // baseline.
  return (
    // Drawn, not written: screen readers take it as an image named by its text.
    <View accessible accessibilityRole="image" accessibilityLabel={line.text}>
      <Svg width="100%" height={line.size * 1.25}>
        <SvgText
          x={0}
          y={line.size}
          fontSize={line.size}
          fontFamily={fontFace(style.fontFamily, style.fontWeight)}
          fill="none"
          stroke={white}
          strokeWidth={1}
        >
          {line.text}
        </SvgText>
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  area: { flex: 1 },
  pager: { flex: 1 },
  page: { paddingHorizontal: 30, paddingBottom: 20, alignItems: 'flex-start' },
  icon: { alignSelf: 'stretch', alignItems: 'center', marginBottom: 20 },
  skip: { position: 'absolute', right: 16 },
  skipFill: { backgroundColor: 'rgba(0, 0, 0, 0.118)' },
  logo: { position: 'absolute', top: 0, left: 0 },
  buttonRow: { alignItems: 'center', paddingTop: 12 },
});
