import { catchHeldClicks } from '@/router/tap_catcher.web';
import { popupStore } from '@/widgets/popup_host';

import { holdDeviceClocks } from '../../test/wall_clock';

afterEach(() => jest.restoreAllMocks());

const HOUR = 3_600_000;

/** A pointer's down, up and click on `window`, `pressFor` ms apart: whether the click acted. */
function click(window: EventTarget, clocks: ReturnType<typeof holdDeviceClocks>, pressFor = 100) {
  window.dispatchEvent(new Event('pointerdown'));
  clocks.passes(pressFor);
  window.dispatchEvent(new Event('pointerup'));
  const event = new CustomEvent('click', { cancelable: true, detail: 1 });
  window.dispatchEvent(event);
  return !event.defaultPrevented;
}

// The app's own clock of short intervals, not a test's stand-in: only the device's are held.
describe("the hold after a tap that closed a pop-up, when the device's clock is set", () => {
  it.each([
    ['back an hour', 100, false, -HOUR],
    ['back an hour', 400, true, -HOUR],
    ['on an hour', 100, false, HOUR],
    ['on an hour', 400, true, HOUR],
  ])('set %s, a tap going down %i ms after the release acts: %s', (_, after, acts, setBy) => {
    const clocks = holdDeviceClocks();
    const window = new EventTarget();
    const remove = catchHeldClicks(window);
    const detach = popupStore.attachHost();
    let close = () => undefined as void;
    void popupStore.show((closePopup) => {
      close = () => closePopup();
      return { title: 'Se déconnecter ?' };
    });
    // Its "Annuler": the click closes it.
    window.addEventListener('click', () => close(), { once: true });
    click(window, clocks);
    expect(popupStore.top).toBeUndefined();

    clocks.setBy(setBy);
    clocks.passes(after);
    expect(click(window, clocks)).toBe(acts);
    remove();
    detach();
  });
});
