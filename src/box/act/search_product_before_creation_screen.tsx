/*
 * Puts the description form in a scaffold and a scroll view and holds no state: the previous
 * description goes down to the form, and the submitted one comes back through onSubmit.
 */
import React from 'react';
import { ScrollView } from 'react-native';

import { PlimScaffold } from '@/widgets/plim_scaffold';

import type { SearchProductBeforeCreationModel } from './search_product_before_creation_model';
import { SearchProductBeforeCreationWidget } from './search_product_before_creation_widget';

export interface SearchProductBeforeCreationScreenProps {
  title: string;
  previousSearchQuery?: SearchProductBeforeCreationModel;
  onSubmit: (model: SearchProductBeforeCreationModel) => void;
}

/** The act flow's page where a new product is described before it is searched for. */
export function SearchProductBeforeCreationScreen({
  title,
  previousSearchQuery,
  onSubmit,
}: SearchProductBeforeCreationScreenProps) {
  // With "handled", a button or row gets a tap while the keyboard is open; by default that tap
  // would only close it.
  return (
    <PlimScaffold
      title={title}
      body={
        <ScrollView keyboardShouldPersistTaps="handled">
          <SearchProductBeforeCreationWidget
            previousSearchQuery={previousSearchQuery}
            onSubmit={onSubmit}
          />
        </ScrollView>
      }
    />
  );
}
