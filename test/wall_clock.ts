/**
 * The device's two clocks, held by the test until its mocks are restored: the wall clock
 * (`Date.now`), which a person or the network may set back or forward, and the platform's
 * monotonic one (`performance.now`), which only moves on. `passes` moves both on; `setBy` moves
 * the wall clock alone.
 */
export function holdDeviceClocks() {
  let wall = 1_800_000_000_000;
  let monotonic = 5_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => wall);
  jest.spyOn(performance, 'now').mockImplementation(() => monotonic);
  return {
    passes(ms: number) {
      wall += ms;
      monotonic += ms;
    },
    setBy(ms: number) {
      wall += ms;
    },
    get monotonic() {
      return monotonic;
    },
  };
}
