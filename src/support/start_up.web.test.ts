import { afterStartUp, firstScreenShown } from './start_up.web';

// The browser's frame and idle callbacks, run by hand: each step of start-up is then visible.
const frames: FrameRequestCallback[] = [];
const idle: IdleRequestCallback[] = [];
const global = globalThis as {
  requestAnimationFrame?: unknown;
  requestIdleCallback?: unknown;
};

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('work that needs the deferred code, in the browser build', () => {
  beforeAll(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    global.requestAnimationFrame = (callback: FrameRequestCallback) => frames.push(callback);
    global.requestIdleCallback = (callback: IdleRequestCallback) => idle.push(callback);
  });

  it('waits for the tab shell, then for the frame that paints it, then for idle time', async () => {
    const work = jest.fn();
    afterStartUp(work);
    await settle();
    expect([frames.length, idle.length]).toEqual([0, 0]);

    firstScreenShown();
    await settle();
    // Idle time may come before the shell's first frame: nothing is asked for idle time yet.
    expect([frames.length, idle.length]).toEqual([1, 0]);

    frames.shift()?.(0);
    jest.runOnlyPendingTimers();
    await settle();
    expect(idle).toHaveLength(1);
    expect(work).not.toHaveBeenCalled();

    idle.shift()?.({ didTimeout: false, timeRemaining: () => 10 });
    expect(work).toHaveBeenCalledTimes(1);
  });
});
