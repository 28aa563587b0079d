/*
 * Walks the category tree one level at a time on top of MarketplaceCategoryBloc: taps become
 * events, the bloc's states come back through useBlocState, and the body is drawn from the current
 * state's class. A category with children to show opens the next level, one without ends the
 * choice. The final state reaches a listener, which passes the categories to the caller's callback
 * through a guard for a single answer. Facet counts, when given, both number the rows and hide the
 * categories that have none.
 */
import React, { useMemo } from 'react';
import { FlatList, StyleSheet, View, type ColorValue } from 'react-native';

import ArrowBackIcon from '../../../assets/icons/arrow-back-ios.svg';
import ArrowForwardIcon from '../../../assets/icons/arrow-forward.svg';
import type { MarketplaceCategoryDataMixin } from '@/generated/graphql/catalogue';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { useAnswerOnce } from '@/filters/use_answer_once';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { controlName } from '@/widgets/control_name';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { TapArea } from '@/widgets/tap_area';
import { ThemedButton } from '@/widgets/themed_button';
import type { EntityFacet } from '@/marketplace/search/classified_ad_search_bloc';

import {
  directParentId,
  EmptySearchResultMarketplaceCategoryState,
  FailureMarketplaceCategoryState,
  FetchMarketplaceCategoryEvent,
  FinalSelectMarketplaceCategoryEvent,
  FinalSelectMarketplaceCategoryState,
  MarketplaceCategoryBloc,
  SelectedMarketplaceCategoryState,
  SelectMarketplaceCategoryEvent,
  SearchResultMarketplaceCategoryState,
  type LightMarketplaceCategory,
  type MarketplaceCategoryState,
} from './marketplace_category_bloc';

/**
 * Undefined and an empty list end the same way, as an empty count map, which turns the count
 * filtering off in LevelView.
 */
type Facets = readonly EntityFacet<MarketplaceCategoryDataMixin>[] | undefined;

export interface MarketplaceCategoryScreenProps {
  /**
   * Read only when the bloc is created, as its starting choice; an empty list means there is none.
   */
  selectedMarketplaceCategoryWithParents: readonly MarketplaceCategoryDataMixin[];
  marketplaceCategoryFacets?: Facets;
  /**
   * Keeps the validate button active in states where no category is selected. False by default.
   */
  canValidateWithoutSelection?: boolean;
  /**
   * Removes the validate button altogether, so a category that still has children to show cannot
   * be validated from its level.
   */
  canOnlySelectChild?: boolean;
  /** Absent when the page was opened from its address. */
  onMarketplaceCategoryFilterChange?: (categories: readonly MarketplaceCategoryDataMixin[]) => void;
  /**
   * Tint of the heading and the arrows; the theme's primary colour when absent.
   */
  color?: ColorValue;
}

const DISABLED_GREY = Greys.light;
/**
 * One shared array, so that `viewed` keeps its identity between renders and the memo in LevelView
 * is not recomputed on its account.
 */
const NO_CATEGORY: readonly LightMarketplaceCategory[] = [];

/** Result count per category id; a later facet of the same id replaces an earlier one. */
export function categoryCounts(facets: Facets): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  // A missing list is read as empty, so callers get a map in every case and can rely on its size
  // to know whether there are counts.
  for (const facet of facets ?? []) counts.set(facet.facetValue.id, facet.facetValue.count);
  return counts;
}

/**
 * The category picker: walks the tree one level at a time and gives back the chosen category
 * with its parents, once, then closes.
 */
export function MarketplaceCategoryScreen(props: MarketplaceCategoryScreenProps) {
  return (
    <BlocProvider
      create={() => {
        // The load is asked for where the bloc is made, so the view below needs no mount effect of
        // its own to start it.
        const bloc = new MarketplaceCategoryBloc(props.selectedMarketplaceCategoryWithParents);
        bloc.add(new FetchMarketplaceCategoryEvent());
        return bloc;
      }}
    >
      <MarketplaceCategoryView {...props} />
    </BlocProvider>
  );
}

/**
 * Sits under the provider because useBloc looks the bloc up there. It holds what has to outlive a
 * change of level: the copied counts and the single-answer guard.
 */
function MarketplaceCategoryView({
  marketplaceCategoryFacets,
  canValidateWithoutSelection = false,
  canOnlySelectChild = false,
  onMarketplaceCategoryFilterChange,
  color,
}: MarketplaceCategoryScreenProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  const bloc = useBloc(MarketplaceCategoryBloc);
  const state = useBlocState(bloc);
  // ColorValue also allows opaque platform colours, while the tint is passed on as a string; the
  // cast changes the type only, not the value.
  const tint = (color ?? theme.colorScheme.primary) as string;
  // Copied once: the counts of the search the picker was opened from.
  const [counts] = React.useState(() => categoryCounts(marketplaceCategoryFacets));
  // One answer per opening, whatever the taps and states that follow.
  const answerOnce = useAnswerOnce();
  // Both ways to end, the bloc's final state and a validation without any choice, pass through
  // here, so they share one guard and cannot both answer.
  const finish = (categories: readonly MarketplaceCategoryDataMixin[]) =>
    answerOnce(() => onMarketplaceCategoryFilterChange?.(categories));

  // Answering the caller is a side effect, so it is done in a listener and not while rendering.
  useBlocListener(bloc, (next) => {
    if (next instanceof FinalSelectMarketplaceCategoryState) {
      finish(next.marketplaceCategoryWithParents);
    }
  });

  const validate = () => {
    // With a selected category, or an initial choice the bloc still keeps, the bloc is asked to
    // finish and its final state comes back through the listener above. Otherwise there is nothing
    // to resolve, and the empty list is answered directly.
    if (state instanceof SelectedMarketplaceCategoryState || bloc.keepsInitialChoice) {
      bloc.add(new FinalSelectMarketplaceCategoryEvent());
    } else {
      finish([]);
    }
  };

  // Decides the button's colour and its handler together, so a grey button has no handler. With
  // default props the top level gives false; once Mode is opened the state is a selected one and
  // this turns true.
  const validateEnabled =
    state instanceof SelectedMarketplaceCategoryState || canValidateWithoutSelection;

  return (
    <PlimScaffold
      title={messages.globalCategoryMessage}
      testID="marketplaceCategoryScreen"
      floatingActionButtonLocation="centerFloat"
      floatingActionButton={
        canOnlySelectChild ? undefined : (
          <ThemedButton
            testID="marketplaceCategoryValidateButton"
            text={messages.globalValidMessage}
            color={validateEnabled ? theme.colorScheme.secondary : DISABLED_GREY}
            onPressed={validateEnabled ? validate : undefined}
            style={styles.fab}
          />
        )
      }
      body={<PickerBody state={state} bloc={bloc} counts={counts} tint={tint} />}
    />
  );
}

interface PickerBodyProps {
  state: MarketplaceCategoryState;
  bloc: MarketplaceCategoryBloc;
  counts: ReadonlyMap<string, number>;
  tint: string;
}

function PickerBody({ state, bloc, counts, tint }: PickerBodyProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  if (state instanceof FailureMarketplaceCategoryState) {
    // A retry sends the same event as the first load to the same bloc, so the picker is not
    // rebuilt.
    return (
      <ErrorRetryView
        message={messages.globalErrorMessage}
        onRetry={() => bloc.add(new FetchMarketplaceCategoryEvent())}
        testID="marketplaceCategory.error"
      />
    );
  }
  if (state instanceof EmptySearchResultMarketplaceCategoryState) {
    return (
      <AppText style={[theme.textTheme.bodyLarge, styles.empty]}>
        {messages.globalNoResultMessage}
      </AppText>
    );
  }
  if (
    state instanceof SearchResultMarketplaceCategoryState ||
    state instanceof SelectedMarketplaceCategoryState
  ) {
    return <LevelView state={state} bloc={bloc} counts={counts} tint={tint} />;
  }
  // Fallback for a state that matches none of the tests above; a new, unrelated state class shows
  // as loading until it gets its own branch.
  return <LoadingWidget />;
}

function LevelView({ state, bloc, counts, tint }: PickerBodyProps) {
  const theme = useAppTheme();
  // An empty map means "no filter", not "nothing found". Once there is a single count, categories
  // absent from the map are hidden; a count of 0 still keeps its category, as only presence is
  // tested.
  const withFacets = counts.size > 0;
  // Nearest first: index 0 is the category whose children are listed, index 1 its parent. For
  // [femme, mode] the heading is Femme and the rows are the children of femme, such as Robes.
  const viewed =
    state instanceof SelectedMarketplaceCategoryState
      ? state.selectedCategoryWithParents
      : NO_CATEGORY;

  // Keeps the direct children of the viewed category, or the categories without a parent when none
  // is viewed. With mode viewed and a count for femme only, Femme stays and Homme drops out.
  const shown = useMemo(() => {
    const parentId = viewed[0]?.id;
    return state.categories.filter(
      (category) =>
        (parentId === undefined
          ? directParentId(category) === undefined
          : directParentId(category) === parentId) &&
        (!withFacets || counts.has(category.id)),
    );
  }, [state, viewed, counts, withFacets]);

  // Has to apply the same count rule as `shown`, or a tap could open an empty level: if neither
  // femme nor homme has a count, Mode is treated as having no child. Null ids in the list are
  // skipped.
  const hasChild = (category: LightMarketplaceCategory) =>
    category.childIds.length > 0 &&
    (!withFacets || category.childIds.some((id) => id !== null && counts.has(id)));

  // Going deeper and finishing are separate events, and hasChild decides between them. With a
  // count for mode alone, tapping Mode ends the choice on it although the tree goes on below.
  const selectCategory = (category: LightMarketplaceCategory) => {
    bloc.add(
      hasChild(category)
        ? new SelectMarketplaceCategoryEvent(category.id)
        : new FinalSelectMarketplaceCategoryEvent(category.id),
    );
  };
  // Undefined when the viewed category is a root; the heading then sends a select event without an
  // id, as there is no parent to name.
  const parent = viewed[1];
  const up = () => {
    if (parent) selectCategory(parent);
    else bloc.add(new SelectMarketplaceCategoryEvent());
  };

  // Undefined when no category is viewed; the heading and its divider are then left out, and the
  // list stands alone.
  const heading = viewed[0];
  return (
    <View style={styles.level}>
      {heading && (
        <>
          <TapArea
            testID="marketplaceCategoryHeading"
            accessibilityRole="button"
            accessibilityLabel={controlName(heading.label)}
            tapKey={`level:${parent?.id ?? 'root'}`}
            onPress={up}
            style={styles.wide}
            drawnStyle={styles.heading}
          >
            <ArrowBackIcon width={18} height={18} color={tint} />
            <AppText style={[theme.textTheme.titleMedium, { color: tint }]}>
              {heading.label}
            </AppText>
          </TapArea>
          <View style={styles.divider} />
        </>
      )}
      <FlatList
        data={shown}
        keyExtractor={(category) => category.id}
        ItemSeparatorComponent={Divider}
        contentContainerStyle={styles.listEnd}
        renderItem={({ item, index }) => {
          const count = counts.get(item.id);
          // The test is against undefined, so a count of 0 is still written: "Mode (0)". Without
          // facets the label stays bare.
          const label = count === undefined ? item.label : `${item.label} (${count})`;
          // The testID follows the position on the level, so it shifts when categories are
          // filtered out; the tap key and the list key follow the category's id.
          return (
            <TapArea
              testID={`categoryElement-${index}`}
              accessibilityRole="button"
              accessibilityLabel={controlName(label)}
              tapKey={`category:${item.id}`}
              onPress={() => selectCategory(item)}
              style={styles.wide}
              drawnStyle={styles.row}
            >
              <AppText style={[theme.textTheme.bodyLarge, styles.rowLabel]}>{label}</AppText>
              {hasChild(item) && (
                <ArrowForwardIcon
                  testID={`categoryElement-${index}.arrow`}
                  width={18}
                  height={18}
                  color={tint}
                />
              )}
            </TapArea>
          );
        }}
      />
    </View>
  );
}

/**
 * Declared outside LevelView so that FlatList receives the same component type on each render; an
 * inline function would remount the separators each time.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The row label takes the free width, which pushes the arrow to the end of the row. The divider
 * style serves both the heading and the list separators.
 */
const styles = StyleSheet.create({
  fab: { marginBottom: 16 },
  empty: { margin: 30, textAlign: 'center' },
  level: { flex: 1, paddingTop: 10 },
  wide: { alignItems: 'stretch' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  divider: { height: 1, backgroundColor: Greys.light },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  rowLabel: { flex: 1 },
  // Room for the floating button over the last rows.
  listEnd: { paddingBottom: 80 },
});
