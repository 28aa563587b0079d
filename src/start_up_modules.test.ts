import { COLD_LOAD_MS } from '../test/load_lazy_code';

// The chat UI kit and the animation and gesture libraries it needs are large and start work of
// their own when they load: only the kit loader may bring them in, when a chat page first shows.
const mockLoaded = new Set<string>();

// Each stand-in notes that something required it; nothing else of them is needed here.
jest.mock('stream-chat-expo', () => (mockLoaded.add('stream-chat-expo'), {}));
jest.mock('react-native-reanimated', () => (mockLoaded.add('react-native-reanimated'), {}));
jest.mock(
  'react-native-gesture-handler',
  () => (mockLoaded.add('react-native-gesture-handler'), {}),
);
jest.mock('react-native-worklets', () => (mockLoaded.add('react-native-worklets'), {}));

// Loading the whole app on a cold cache is slow: each step has the time of a cold load.

describe('start-up modules', () => {
  let loadedByTheKitLoader: string[] = [];

  beforeAll(async () => {
    const { loadChatKit } = await import('./chat/chat_kit_loader');
    // The stand-ins are too thin for the kit to finish loading; what it asked for is enough.
    await loadChatKit().catch(() => undefined);
    loadedByTheKitLoader = [...mockLoaded];
  }, COLD_LOAD_MS);

  beforeEach(() => mockLoaded.clear());

  it(
    'load none of the chat kit: the entry modules, the deferred code and the page table',
    () => {
      jest.isolateModules(() => {
        /* eslint-disable @typescript-eslint/no-require-imports -- the loading itself is tested */
        require('./main');
        require('./app');
        require('./deferred');
        require('./router/page_table');
        /* eslint-enable @typescript-eslint/no-require-imports */
      });
      expect([...mockLoaded]).toEqual([]);
    },
    COLD_LOAD_MS,
  );

  it('leave the kit to its loader', () => {
    expect(loadedByTheKitLoader).toContain('stream-chat-expo');
  });
});
