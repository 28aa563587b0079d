/*
 * Renders the tutorial with real messages and pages, while the routers, the home tab switch and
 * the consent service are replaced by mocks. The tests drive it as a user would, by pressing the
 * box, the buttons and the links, and by sending scroll events to the pager. They then check which
 * pages and buttons show and which calls reached the mocks. The service is put in the registry
 * before each test and the registry is reset after it, so a render must happen inside a test.
 */
import React from 'react';
import { Dimensions } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { replaceContentWithHomeTab } from '@/root/root_util';
import { useAppRouter, useRouter } from '@/router/navigator';
import { PrivacyPolicyRoute, TCURoute } from '@/router/routes';
import { ConsentService, type ConsentNeeded } from '@/services/consent_service';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';

import { TutorialScreen } from './tutorial_screen';

// Jest hoists these `jest.mock` calls above the imports, so the screen already receives the mocked
// modules when it loads.
jest.mock('@/root/root_util', () => ({ replaceContentWithHomeTab: jest.fn(async () => {}) }));
jest.mock('@/router/navigator', () => ({ useAppRouter: jest.fn(), useRouter: jest.fn() }));

const pop = jest.fn(() => true);
const push = jest.fn();
const consent = jest.fn(async () => {});

const width = Dimensions.get('window').width;
/**
 * Only the terms carry a description, so the block draws one frame although both versions are due.
 */
const consentDue: ConsentNeeded = {
  termsAndConditionsVersion: 3,
  termsAndConditionsDescription: 'Les conditions ont changé.',
  privacyPolicyVersion: 2,
};

beforeEach(() => {
  // Only the members the screen uses are provided: `root.pop` for leaving and `push` for the
  // links. The casts let these partial objects stand for full routers.
  jest.mocked(useAppRouter).mockReturnValue({ root: { pop } } as never);
  jest.mocked(useRouter).mockReturnValue({ push } as never);
  registry.registerSingleton(ConsentService, { consent } as unknown as ConsentService);
});

afterEach(() => registry.reset());

function renderTutorial(consentNeeded?: ConsentNeeded) {
  return render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <TutorialScreen consentNeeded={consentNeeded} />
    </PlimMessageProvider>,
  );
}

/**
 * The pattern ends after one digit, so it counts the page views and not the pager, whose id is
 * `tutorialPager`.
 */
function pageCount() {
  return screen.queryAllByTestId(/^tutorialPage\.\d$/).length;
}

function checkbox() {
  return screen.getByRole('checkbox');
}

/**
 * Turns a page position into the pixel offset the pager would report. The screen divides by its
 * page width, which starts as the same window width, so position 0.4 comes back as 0.4.
 */
function scrollTo(position: number) {
  fireEvent.scroll(screen.getByTestId('tutorialPager'), {
    nativeEvent: { contentOffset: { x: position * width, y: 0 } },
  });
}

/**
 * The handler is asynchronous and sets its state after an await, so the press runs in an async
 * `act` to let that update land before the expectations.
 */
async function toggleConsent() {
  await act(async () => {
    fireEvent.press(checkbox());
  });
}

describe('TutorialScreen', () => {
  // Columns after the title: the prop, the page count, whether the box is ticked, whether the main
  // button is enabled, and the number of framed descriptions. Either way the screen opens on the
  // first page, so the skip button is absent.
  it.each([
    ['nothing to accept', undefined, 3, true, true, 0],
    ['a consent due', consentDue, 1, false, false, 1],
  ])('with %s', (_, consentNeeded, pages, ticked, enabled, descriptions) => {
    renderTutorial(consentNeeded);
    expect(pageCount()).toBe(pages);
    expect(checkbox()).toHaveProp('accessibilityState', { checked: ticked });
    const letsGo = screen.getByRole('button', { name: "C'est parti !" });
    if (enabled) expect(letsGo).toBeEnabled();
    else expect(letsGo).toBeDisabled();
    expect(screen.queryAllByTestId('tutorialConsentDescription')).toHaveLength(descriptions);
    expect(screen.queryByText('Ignorer')).toBeNull();
  });

  it('records the consent once when ticked, and removes the pages without a call when unticked', async () => {
    renderTutorial(consentDue);

    await toggleConsent();
    expect(consent).toHaveBeenCalledTimes(1);
    expect(consent).toHaveBeenCalledWith({ privacyPolicyVersion: 2, termsAndConditionsVersion: 3 });
    expect(pageCount()).toBe(3);
    expect(screen.getByRole('button', { name: "C'est parti !" })).toBeEnabled();

    await toggleConsent();
    expect(consent).toHaveBeenCalledTimes(1);
    expect(pageCount()).toBe(1);

    // Ticking again after unticking records again: earlier acceptances are not remembered, so the
    // count reaches 2.
    await toggleConsent();
    expect(consent).toHaveBeenCalledTimes(2);
  });

  it('records absent versions when nothing was due and the box is ticked again', async () => {
    renderTutorial();
    // With nothing due the box starts ticked, so the first toggle unticks it without a call and
    // the second one ticks it and records.
    await toggleConsent();
    await toggleConsent();
    expect(consent).toHaveBeenCalledTimes(1);
    expect(consent).toHaveBeenCalledWith({
      privacyPolicyVersion: undefined,
      termsAndConditionsVersion: undefined,
    });
  });

  it('ignores taps on the box while the consent is being recorded', async () => {
    let finish: () => void = () => {};
    // The promise stays open until `finish` is called, which holds the screen in its recording
    // phase. The executor runs during the first press, so `finish` is set by the time it is
    // needed.
    consent.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    renderTutorial(consentDue);
    fireEvent.press(checkbox());
    fireEvent.press(checkbox());
    await act(async () => finish());
    expect(consent).toHaveBeenCalledTimes(1);
    expect(pageCount()).toBe(3);
  });

  // The current page is the rounded position and the skip button belongs to page 1 alone: 0.4
  // rounds to 0, 0.6 and 1.4 to 1, and 1.6 to 2.
  it.each([
    [0.4, false],
    [0.6, true],
    [1.4, true],
    [1.6, false],
  ])('at page position %p shows the skip button: %p', (position, shown) => {
    renderTutorial();
    scrollTo(position);
    expect(screen.queryByText('Ignorer') !== null).toBe(shown);
  });

  it.each([
    ['Ignorer', 1],
    ['Ok', 2],
  ])('"%s" pops the tutorial, then shows the home tab', (label, page) => {
    renderTutorial();
    scrollTo(page);
    fireEvent.press(screen.getByText(label));
    // The mocked `pop` leaves the screen mounted, so the second press really reaches the handler
    // and must be stopped there.
    fireEvent.press(screen.getByText(label));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(replaceContentWithHomeTab).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so comparing the two numbers proves that the pop came
    // first.
    expect(pop.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(replaceContentWithHomeTab).mock.invocationCallOrder[0],
    );
  });

  it('labels the main button after the page it is on', () => {
    renderTutorial();
    expect(screen.getByRole('button', { name: "C'est parti !" })).toBeTruthy();
    scrollTo(1);
    expect(screen.getByRole('button', { name: 'Suivant' })).toBeTruthy();
    scrollTo(2);
    expect(screen.getByRole('button', { name: 'Ok' })).toBeTruthy();
  });

  it('lets every page, which may be longer than the screen, take the focus to scroll', () => {
    renderTutorial();
    const pages = screen.getAllByTestId(/^tutorialPage\./);
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.map((page) => page.props.focusable)).toEqual(pages.map(() => true));
  });

  it('goes to the next page with "C\'est parti !"', () => {
    jest.useFakeTimers();
    try {
      renderTutorial();
      fireEvent.press(screen.getByText("C'est parti !"));
      // The page animation lasts 500 ms, so 600 ms of fake time carries it to its end. The
      // `finally` restores real timers even when an expectation fails, for the tests that follow.
      act(() => jest.advanceTimersByTime(600));
      expect(screen.getByText('Suivant')).toBeTruthy();
      expect(screen.getByText('Ignorer')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ["Termes et conditions d'utilisation", TCURoute],
    ['Politique de confidentialité', PrivacyPolicyRoute],
  ])('opens "%s" on the screen\'s router', (link, routeClass) => {
    renderTutorial(consentDue);
    fireEvent.press(screen.getByText(link));
    expect(push).toHaveBeenCalledWith(expect.any(routeClass));
  });
});
