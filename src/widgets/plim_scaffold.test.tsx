/*
 * Checks when the scaffold shows its back button and what a press does, using small React
 * Navigation trees in place of the app's router. `App` nests a stack in tabs in a root stack,
 * while `ContentStack` lays tab pages on a single stack under the app's route names. The last two
 * tests render the scaffold with no navigator at all.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PlimScaffold } from './plim_scaffold';

/**
 * Holds a single page, so its index stays 0 and it never offers anything to go back to.
 */
const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
/**
 * The only stack of `App` that grows: opening "Detail" takes its index from 0 to 1, which is what
 * brings the arrow.
 */
const HomeStack = createNativeStackNavigator();

function HomePage() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <PlimScaffold
      title="Accueil"
      body={
        <Text onPress={() => navigation.navigate('Detail')} testID="open-detail">
          open
        </Text>
      }
    />
  );
}

function DetailPage() {
  return <PlimScaffold title="Détail" body={<Text>detail body</Text>} />;
}

function OtherTab() {
  return <PlimScaffold title="Profil" body={<Text>profile</Text>} />;
}

function TabShell() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="HomeTab">
        {() => (
          <HomeStack.Navigator screenOptions={{ headerShown: false }}>
            <HomeStack.Screen name="Home" component={HomePage} />
            <HomeStack.Screen name="Detail" component={DetailPage} />
          </HomeStack.Navigator>
        )}
      </Tabs.Screen>
      <Tabs.Screen name="ProfileTab" component={OtherTab} />
    </Tabs.Navigator>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Content" component={TabShell} />
      </Root.Navigator>
    </NavigationContainer>
  );
}

// The app's content stack in the browser build: each tab visited is a page of its own.
const Content = createNativeStackNavigator();
/**
 * The stack inside the marketplace tab; its state tells the arrow whether the tab is on its first
 * page.
 */
const MarketplaceStack = createNativeStackNavigator();

function ContentHome() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <PlimScaffold
      title="Accueil"
      body={
        <>
          <Text testID="open-tab" onPress={() => navigation.navigate('MarketplaceTabRoute')}>
            tab
          </Text>
          <Text testID="open-ad" onPress={() => navigation.navigate('ClassifiedAdDetailRoute')}>
            ad
          </Text>
        </>
      }
    />
  );
}

const MarketplacePage = () => <PlimScaffold title="Annonces" body={<Text>ads</Text>} />;
const AdPage = () => <PlimScaffold title="Annonce" body={<Text>ad</Text>} />;

/**
 * The screen name has to match the default page of this tab in the app's route table. With another
 * name the arrow would take the page for one opened within the tab, and show.
 */
function MarketplaceTab() {
  return (
    <MarketplaceStack.Navigator screenOptions={{ headerShown: false }}>
      <MarketplaceStack.Screen name="MarketplaceRoute" component={MarketplacePage} />
    </MarketplaceStack.Navigator>
  );
}

/**
 * These names matter: the arrow recognises a tab by its route name. Opening either page takes the
 * index to 1, but on `MarketplaceTabRoute` the arrow stays hidden, while `ClassifiedAdDetailRoute`
 * is no tab and gets one.
 */
function ContentStack() {
  return (
    <NavigationContainer>
      <Content.Navigator screenOptions={{ headerShown: false }}>
        <Content.Screen name="HomeTabRoute" component={ContentHome} />
        <Content.Screen name="MarketplaceTabRoute" component={MarketplaceTab} />
        <Content.Screen name="ClassifiedAdDetailRoute" component={AdPage} />
      </Content.Navigator>
    </NavigationContainer>
  );
}

describe('PlimScaffold back button', () => {
  it.each([
    ['none on a tab opened over another one on the content stack', 'open-tab', 'Annonces', false],
    ['one on a page opened above the tabs', 'open-ad', 'Annonce', true],
  ])('shows %s', async (_, opener, title, backButton) => {
    render(<ContentStack />);
    await act(async () => fireEvent.press(await screen.findByTestId(opener)));
    // Wait for the new page first; otherwise the case that expects no arrow could pass before the
    // page has opened.
    expect(await screen.findByText(title)).toBeTruthy();
    // The page below shows no arrow of its own, so any arrow found belongs to the page just
    // opened.
    expect(screen.queryByTestId('backButton') !== null).toBe(backButton);
  });

  it('shows none on the first page of the root and of its tab', async () => {
    render(<App />);
    expect(await screen.findByText('Accueil')).toBeTruthy();
    expect(screen.queryByTestId('backButton')).toBeNull();
    // The placeholder proves that the automatic button ran and found nothing to pop, not merely
    // that no app bar was drawn.
    expect(screen.getByTestId('noBackButton')).toBeTruthy();
  });

  it('shows one on a page pushed in a nested stack, and pressing it pops that page', async () => {
    render(<App />);
    fireEvent.press(await screen.findByTestId('open-detail'));
    expect(await screen.findByText('Détail')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('backButton')));
    // The title must be gone from the tree, so the page was popped and not just covered.
    expect(screen.queryByText('Détail')).toBeNull();
    expect(screen.getByText('Accueil')).toBeTruthy();
  });

  // The search for a stack starts at the tab navigator, whose state is not of type `stack` and is
  // skipped although its index is 1; the root stack is at 0, so the search ends with nothing.
  it('does not count another tab as a page to go back to', async () => {
    render(<App />);
    await screen.findByText('Accueil');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ProfileTab' })));
    expect(await screen.findByText('Profil')).toBeTruthy();
    expect(screen.queryByTestId('backButton')).toBeNull();
  });

  // Without a container both navigation contexts are undefined. The press still works because
  // `onBack` replaces the navigator's own move, and giving it also selects the plain button.
  it('shows the plain back button with onBack even where going back is impossible', () => {
    const onBack = jest.fn();
    render(<PlimScaffold title="Résultats" onBack={onBack} body={<Text>body</Text>} />);
    fireEvent.press(screen.getByTestId('backButton'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The title is the only part of the bar with the header role, so no match means no title was
  // drawn.
  it('has no title when none is given', () => {
    render(<PlimScaffold body={<Text>body</Text>} />);
    expect(screen.queryByRole('header')).toBeNull();
  });
});
