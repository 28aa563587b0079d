/*
 * Lets the user search a paged list of brands and hands the caller one answer: the picked brands,
 * the unknown brand, or the typed text as a new brand. Typed text goes through a debouncer to
 * BrandBloc, whose results are sorted and filtered, then drawn with optional rows before and after
 * them. The text is kept twice, as typed and as last searched, because the field runs ahead of the
 * list. Final answers share one guard and also close the screen.
 */
import React, { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import CheckBoxIcon from '../../assets/icons/check-box.svg';
import CheckBoxBlankIcon from '../../assets/icons/check-box-outline-blank.svg';
import IconBinoculars from '../../assets/vectors/icon-binoculars.svg';
import type { BrandMixin } from '@/generated/graphql/catalogue';
import { BlocProvider, useBloc, useBlocState } from '@/support/bloc';
import { Debouncer } from '@/support/debouncer';
import { devLog } from '@/support/logging';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { ClearableTextField } from '@/widgets/clearable_text_field';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextLink } from '@/widgets/text_link';
import { ThemedButton } from '@/widgets/themed_button';
import { EmptySearchResult, InfiniteScrollWidget } from '@/widgets/search/infinite_scroll_widget';
import type { EntityResults } from '@/widgets/search/search_list_entity_bloc';
import { TapArea } from '@/widgets/tap_area';
import { controlName } from '@/widgets/control_name';
import { useRouter } from '@/router/navigator';
import type { EntityFacet } from '@/marketplace/search/classified_ad_search_bloc';

import { BrandBloc } from './brand_bloc';
import { brandFacetMap, sortAndFilterBrands } from './brand_sorting';

const LOG_NAME = 'plim.brand';

export interface BrandScreenProps {
  /**
   * Read once, to start the selection; a later change of this prop does not alter what is ticked.
   */
  selectedBrands?: readonly BrandMixin[];
  /**
   * Gives the count drawn after a brand's name. A brand without a facet shows no count.
   */
  brandFacets?: readonly EntityFacet<BrandMixin>[];
  onlyActiveBrand: boolean;
  allowMultipleSelection?: boolean;
  /**
   * Without this callback the list has no "unknown brand" row.
   */
  onUnknownBrandPressed?: () => void;
  /**
   * Without this callback no text can be defined as a brand: the list keeps its usual end, and an
   * empty result shows the general view.
   */
  onInputTextDefinedAsBrandPressed?: (text: string) => void;
  /**
   * Gets a list of one brand in single selection. In multiple selection it gets the whole
   * selection on confirmation, which is empty if nothing is ticked.
   */
  onBrandFilterChange: (brands: readonly BrandMixin[]) => void;
  checkboxColor?: ColorValue;
  onlyBrandsWithResults?: boolean;
}

/** The brand picker: its own paged brand search, searching the empty text at once. */
export function BrandScreen(props: BrandScreenProps) {
  return (
    <BlocProvider
      create={() => {
        const bloc = new BrandBloc(props.onlyActiveBrand);
        // Starts the first search directly, not through the debouncer, so brands load before the
        // user types.
        bloc.search('');
        return bloc;
      }}
    >
      <BrandPage {...props} />
    </BlocProvider>
  );
}

/**
 * Compares by id, since a brand passed in by the caller and the same brand loaded by the search
 * are different objects.
 */
const sameBrand = (a: BrandMixin) => (b: BrandMixin) => a.id === b.id;

function BrandPage({
  selectedBrands = [],
  brandFacets = [],
  allowMultipleSelection = false,
  onUnknownBrandPressed,
  onInputTextDefinedAsBrandPressed,
  onBrandFilterChange,
  checkboxColor,
  onlyBrandsWithResults = false,
}: BrandScreenProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const bloc = useBloc(BrandBloc);
  // Rebuilt on every state of the search.
  useBlocState(bloc);
  // The text as typed, for the define choice; the list's extra rows follow the text searched,
  // so that they always match the brands listed.
  const query = useRef<string | undefined>(undefined);
  // Stays undefined until the first debounced search runs. The rows below treat that like the
  // empty text.
  const [searchedQuery, setSearchedQuery] = useState<string | undefined>(undefined);
  const [selection, setSelection] = useState<readonly BrandMixin[]>(() => [...selectedBrands]);
  // The initialiser function makes one debouncer for the life of the page. A new one at each
  // render could not cancel the run that an earlier one has pending.
  const [debouncer] = useState(() => new Debouncer(500));
  // Drops a search still waiting when the page goes away, so that it does not touch the state or
  // the bloc afterwards.
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  // One answer per visit: later taps (a double tap, a tap during the closing) give nothing.
  const answered = useRef(false);
  // The flag is a ref and is set before the answer runs, so a second tap sees it even when no
  // render has come between. A state value would still read as false there.
  const answerOnce = (answer: () => void) => {
    if (answered.current) return;
    answered.current = true;
    answer();
  };
  const close = () => router.maybePop();

  // When 'n', 'ni' and 'nike' follow each other quickly, the ref takes each of them, but only
  // 'nike' is logged and searched.
  const onChanged = (text: string) => {
    query.current = text;
    debouncer.run(() => {
      // The length only: what the user types stays out of the logs.
      devLog(LOG_NAME, `query: (${text.length} characters)`);
      setSearchedQuery(text);
      bloc.search(text);
    });
  };

  // In single selection a tap is the final answer. In multiple selection it only toggles the
  // brand: from Nike, a tap on Puma gives Nike and Puma, and another tap gives Nike again. The
  // caller hears nothing before the confirmation.
  const handleSelection = (brand: BrandMixin) => {
    devLog(LOG_NAME, `selected brand "${brand.name}" (id: ${brand.id})`);
    if (!allowMultipleSelection) {
      answerOnce(() => {
        setSelection([brand]);
        onBrandFilterChange([brand]);
        close();
      });
      return;
    }
    if (selection.some(sameBrand(brand))) {
      devLog(LOG_NAME, `removing brand "${brand.name}" (id: ${brand.id})`);
      setSelection(selection.filter((selected) => selected.id !== brand.id));
    } else {
      devLog(LOG_NAME, `adding brand "${brand.name}" (id: ${brand.id})`);
      setSelection([...selection, brand]);
    }
  };

  const confirm = () =>
    answerOnce(() => {
      // The brands go out in the order they were ticked, after those that were selected at the
      // start.
      onBrandFilterChange(selection);
      close();
    });
  const chooseUnknown = () =>
    answerOnce(() => {
      // Closing comes first, so that a screen opened by the callback is not the one that gets
      // popped. A pick of brands works the other way round: callback, then close.
      close();
      onUnknownBrandPressed?.();
    });
  const defineTypedText = () =>
    answerOnce(() => {
      // Takes the text from the ref, so a tap made while a search is still waiting gives what the
      // field holds, not what was last searched.
      const text = query.current ?? '';
      close();
      onInputTextDefinedAsBrandPressed?.(text);
    });

  const facetMap = brandFacetMap(brandFacets);
  const currentQuery = searchedQuery;
  // Made anew at each render, so it works with the current selection and the text last searched.
  const preprocessor = (loaded: readonly BrandMixin[]) =>
    sortAndFilterBrands(loaded, facetMap, {
      query: currentQuery,
      selection,
      facets: brandFacets,
      onlyBrandsWithResults,
    });

  // Present only when the caller accepts the unknown answer and no text has been searched. The row
  // therefore leaves when the debounced search starts, not at the first key, and comes back when
  // the empty text is searched again.
  const firstElementBuilder =
    onUnknownBrandPressed && !currentQuery
      ? () => (
          <TapArea
            testID="brand.unknown"
            accessibilityRole="button"
            onPress={chooseUnknown}
            style={styles.rowArea}
            drawnStyle={styles.row}
          >
            <AppText style={theme.textTheme.bodyLarge}>{messages.unknownBrandMessage}</AppText>
          </TapArea>
        )
      : undefined;

  const itemBuilder = (brand: BrandMixin, _filters: string | undefined, index: number) => {
    const facet = facetMap.get(brand.id);
    const ticked = selection.some(sameBrand(brand));
    // The row's spoken name is built from the brand's name and its count, if it has one, in place
    // of the separate texts inside the row.
    const label = controlName(brand.name, facet?.facetValue.count);
    return (
      <TapArea
        testID={`brandSearchResultElement-${index}`}
        accessibilityRole={allowMultipleSelection ? 'checkbox' : 'button'}
        accessibilityLabel={label}
        accessibilityState={allowMultipleSelection ? { checked: ticked } : undefined}
        aria-checked={allowMultipleSelection ? ticked : undefined}
        onPress={() => handleSelection(brand)}
        style={styles.rowArea}
        drawnStyle={styles.row}
      >
        <AppText style={[theme.textTheme.bodyLarge, styles.name]} numberOfLines={1}>
          {brand.name}
        </AppText>
        {facet && (
          <AppText style={[theme.textTheme.bodyLarge, styles.count]}>
            {`(${facet.facetValue.count})`}
          </AppText>
        )}
        {allowMultipleSelection && (
          <SvgIcon
            assetName={ticked ? CheckBoxIcon : CheckBoxBlankIcon}
            size={24}
            color={String(checkboxColor ?? theme.colorScheme.primary)}
          />
        )}
      </TapArea>
    );
  };

  // Chooses what ends the list. The define row needs the callback, a searched text and no result
  // of that name; in the other cases the usual end is returned unchanged.
  const lastElementBuilder = (
    results: EntityResults<BrandMixin>,
    _filters: string | undefined,
    endOfSearch: ReactElement,
  ) => {
    const typed = currentQuery ?? '';
    // Whole names are compared, ignoring case: 'nike' matches Nike and hides the define row, while
    // 'nik' does not and keeps it.
    const matches = results.entities.some(
      (brand) => brand.name.toLowerCase() === typed.toLowerCase(),
    );
    if (!onInputTextDefinedAsBrandPressed || typed === '' || matches) return endOfSearch;
    const defineText = messages.defineNewBrandMessage(typed);
    return (
      <View style={styles.defineRow}>
        <AppText style={[theme.textTheme.bodyMedium, { color: Greys.medium }]}>
          {messages.brandNotFoundWithSuggestionsMessage}
        </AppText>
        <TextLink
          testID="brand.define"
          accessibilityRole="button"
          text={defineText}
          textStyle={[theme.textTheme.bodyLarge, { color: theme.colorScheme.primary }]}
          onPress={defineTypedText}
          style={styles.define}
          room={DEFINE_ROOM}
        />
      </View>
    );
  };

  // With the define callback, an empty result explains itself and offers a button that gives the
  // same guarded answer as the link in the list.
  const emptyBuilder = () =>
    onInputTextDefinedAsBrandPressed ? (
      <View style={styles.empty} testID="brand.notFound">
        <SvgIcon assetName={IconBinoculars} size={100} color={theme.colorScheme.primary} />
        <AppText style={[theme.textTheme.titleMedium, styles.centred]} accessibilityRole="header">
          {messages.brandNotFoundOnSuggestionsMessage}
        </AppText>
        <AppText style={[theme.textTheme.bodyMedium, styles.centred, { color: Greys.medium }]}>
          {messages.brandNotFoundOnSuggestionsDescriptionMessage}
        </AppText>
        {/* Nothing typed, nothing to define: the button waits for a text. */}
        {currentQuery ? (
          <ThemedButton
            text={messages.defineNewBrandMessage()}
            onPressed={defineTypedText}
            testID="brand.defineButton"
          />
        ) : null}
      </View>
    ) : (
      <EmptySearchResult />
    );

  // The search field sits beside the scrolling list, not in it, so it stays in place while results
  // scroll or change. The confirm button exists only in multiple selection, since a tap on a row
  // is enough otherwise.
  return (
    <PlimScaffold
      title={messages.globalBrandMessage}
      testID="brandPicker"
      floatingActionButtonLocation="centerFloat"
      floatingActionButton={
        allowMultipleSelection ? (
          <ThemedButton
            text={messages.globalValidMessage}
            onPressed={confirm}
            testID="brand.confirm"
          />
        ) : undefined
      }
      body={
        <View style={styles.body}>
          <ClearableTextField
            hintText={messages.listBrandSearchMessage}
            textCapitalization="sentences"
            onChanged={onChanged}
            testID="brand.search"
            style={styles.field}
          />
          <View style={styles.divider} />
          <InfiniteScrollWidget
            search={bloc}
            preprocessor={preprocessor}
            firstElementBuilder={firstElementBuilder}
            itemBuilder={itemBuilder}
            lastElementBuilder={lastElementBuilder}
            emptyBuilder={emptyBuilder}
          />
        </View>
      }
    />
  );
}

/**
 * Serves both as the row's padding and as the link's room below, so the link's reach follows the
 * padding when it changes.
 */
const DEFINE_ROW_PADDING = 15;
// The link may reach over the row's padding below, and over the foot of the text above.
const DEFINE_ROOM = { below: DEFINE_ROW_PADDING };

const styles = StyleSheet.create({
  body: { flex: 1 },
  field: { marginVertical: 10, marginHorizontal: 15 },
  divider: { height: 1, backgroundColor: Greys.light },
  rowArea: { alignItems: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 15,
    gap: 8,
  },
  name: { flexShrink: 1 },
  count: { color: Greys.medium },
  defineRow: {
    paddingHorizontal: 15,
    paddingVertical: DEFINE_ROW_PADDING,
    gap: 4,
    marginBottom: 85,
  },
  // Drawn across the row, its text at the row's start.
  define: { alignItems: 'stretch' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30, gap: 16 },
  centred: { textAlign: 'center' },
});
