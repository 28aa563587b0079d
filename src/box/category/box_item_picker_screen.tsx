/*
 * Shows the user's box items grouped by category so that one can be picked for an act, with a
 * docked button to go on with a new product instead. A hook subscribes to the box service's stream
 * and turns what arrives into a loading, loaded or failed state, and the body draws the view for
 * that state. The intent chooses both the texts and whether items that are not free for an ad are
 * left out. Taps go straight to the caller's callbacks; the screen navigates nowhere itself.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { BoxItemMixin } from '@/generated/graphql/box';
import { DataLoad } from '@/support/data_load';
import { Logger, stackOf } from '@/support/logging';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, argb, useAppTheme } from '@/support/style';
import { BoxService, type BoxCategoryViewModel } from '@/services/box_service';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { ThemedButton } from '@/widgets/themed_button';
import { ActIntent } from '@/box/act/act_intent';

import { BoxCategoryWidget } from './box_category_widget';

const logger = Logger.named('BoxItemPickerScreen');

const EXPLANATION_GREY = argb(0xffb8c1c1);

export interface BoxItemPickerScreenProps {
  intent: ActIntent;
  onCreateBoxItemTap: () => void;
  onBoxItemPicked: (boxItem: BoxItemMixin) => void;
  onBack?: () => void;
}

/** The box by category, to pick the item to act on, or to go on with a new product. */
export function BoxItemPickerScreen({
  intent,
  onCreateBoxItemTap,
  onBoxItemPicked,
  onBack,
}: BoxItemPickerScreenProps) {
  const messages = useMessages();
  const { categories, retry } = useBoxCategories(intent);
  return (
    <PlimScaffold
      title={messages.actTitleMessage(intent)}
      onBack={onBack}
      floatingActionButtonLocation="centerDocked"
      floatingActionButton={
        <View style={styles.fab}>
          <ThemedButton
            text={messages.actOnNewProductMessage(intent)}
            minimumSize={{ width: 200, height: 40 }}
            onPressed={onCreateBoxItemTap}
            testID="act-new-product"
          />
        </View>
      }
      body={
        <PickerBody
          intent={intent}
          categories={categories}
          onRetry={retry}
          onBoxItemPicked={onBoxItemPicked}
        />
      }
    />
  );
}

/**
 * The box's items grouped by category, growing page after page while the page is shown; for a
 * sale or a gift only the items free for an ad.
 */
function useBoxCategories(intent: ActIntent) {
  const [categories, setCategories] = useState(() => DataLoad.loading<BoxCategoryViewModel[]>());
  // The effect never reads this number: it is there only as a dependency, so that raising it
  // subscribes again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Just these two intents narrow the list. With `repair`, for example, this is false and an
    // item that already has an ad stays pickable.
    const freeForAdOnly = intent === ActIntent.adSell || intent === ActIntent.adGive;
    const subscription = registry
      .get(BoxService)
      .fetchAllMyBoxItems()
      .subscribe({
        // Receives the whole list so far, not only the new page, so the categories are rebuilt and
        // replaced instead of appended to.
        next: (items) => {
          // An error thrown inside `next` does not reach the `error` callback of the same
          // subscriber. Without this catch the page would stay on its former state, the loader if
          // this is the first list.
          try {
            setCategories(
              DataLoad.loaded(BoxService.responseToBoxCategories(items, freeForAdOnly)),
            );
          } catch (error) {
            logger.severe('box items that cannot be grouped', error, stackOf(error));
            // The subscription stays open here, so a later list that can be grouped replaces the
            // error view.
            setCategories(DataLoad.failed());
          }
        },
        // The stream is over after this call; only a retry or a change of intent reads the box
        // again.
        error: (error: unknown) => {
          logger.severe('error while reading the box items', error, stackOf(error));
          setCategories(DataLoad.failed());
        },
      });
    // Runs before the effect starts again and when the page goes away. Without it a former stream
    // could still overwrite the state, with items filtered for the previous intent.
    return () => subscription.unsubscribe();
  }, [intent, attempt]);
  // Going back to loading takes the error view away at once, while the raised attempt makes the
  // effect subscribe anew after the render.
  const retry = () => {
    setCategories(DataLoad.loading());
    setAttempt((n) => n + 1);
  };
  return { categories, retry };
}

interface PickerBodyProps {
  intent: ActIntent;
  categories: DataLoad<BoxCategoryViewModel[]>;
  onRetry: () => void;
  onBoxItemPicked: (boxItem: BoxItemMixin) => void;
}

function PickerBody({ intent, categories, onRetry, onBoxItemPicked }: PickerBodyProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  // Errors are tested first because a missing list, just below, is taken to mean that loading goes
  // on.
  if (categories.hasError) {
    return (
      <ErrorRetryView
        message={messages.boxListBoxLoadingErrorMessage}
        onRetry={onRetry}
        testID="box-item-picker.error"
      />
    );
  }
  const list = categories.data;
  // An empty array is truthy, so a box with nothing eligible passes this line and gets its own
  // message next.
  if (!list) return <LoadingWidget />;
  if (list.length === 0) {
    return (
      <AppText style={[theme.textTheme.bodyLarge, styles.empty]}>
        {messages.actNoResultMessage}
      </AppText>
    );
  }
  // The label is the key, so labels must be unique in the list; in return a category keeps its row
  // and its scroll position when a longer list moves it. The index serves only for the rows' test
  // ids.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <AppText style={theme.textTheme.bodyLarge}>
        {messages.actPickProductExplanationMessage(intent)}
      </AppText>
      <AppText style={[theme.textTheme.bodyMedium, { color: EXPLANATION_GREY }]}>
        {messages.actPickProductExplanationAltMessage(intent)}
      </AppText>
      {list.map((category, position) => (
        <BoxCategoryWidget
          key={category.label}
          category={category}
          position={position}
          onBoxItemTap={onBoxItemPicked}
        />
      ))}
      <View style={styles.fabBand} />
    </ScrollView>
  );
}

/**
 * The band closing the list is 70 high, more than the button's minimum height of 40 plus its
 * margin of 20, which leaves room to scroll the last row clear of the docked button.
 */
const styles = StyleSheet.create({
  fab: { marginBottom: 20 },
  list: { paddingLeft: 20, paddingTop: 10 },
  empty: { margin: 30 },
  fabBand: { height: 70 },
});
