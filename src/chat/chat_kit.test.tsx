/*
 * Renders KitChannelList over fakes of the swipeable row, the chat kit and the row's content, to
 * check how the rows' panes open, close and hide a channel. A press on the fake row's drag button
 * tells its wrapper, which tells the list's group, which closes the other rows. The channels come
 * from a module variable that a test fills before rendering, and the client from the registry,
 * which is filled before each test and reset after it.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { StreamChatClientToken } from '@/services/chat_service';

import { KitChannelList } from './chat_kit';

// A swipeable row that a press on "Faire glisser" drags open, telling it as the real one does.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  // Jest lifts the mock factories above the imports, so each one requires React itself instead of
  // using the import.
  const ReactInFake = jest.requireActual<typeof React>('react');
  const { Pressable, View } = jest.requireActual('react-native');
  return ReactInFake.forwardRef(function FakeSwipeable(props: any, ref) {
    const [open, setOpen] = ReactInFake.useState(false);
    // One handle serves both the ref, through which the group closes the row, and the pane's own
    // action, which receives it as its third argument.
    const methods = ReactInFake.useMemo(
      () => ({
        close: () => {
          props.onSwipeableWillMockClose?.('left');
          setOpen(false);
        },
      }),
      [props],
    );
    ReactInFake.useImperativeHandle(ref, () => methods, [methods]);
    return (
      <View>
        <Pressable
          accessibilityLabel="Faire glisser"
          onPress={() => {
            // The drag is announced before this row opens, so the group has asked the others to
            // close by then.
            props.onSwipeableOpenStartDrag?.('left');
            setOpen(true);
          }}
        />
        {props.children}
        {open ? props.renderRightActions(undefined, undefined, methods) : null}
      </View>
    );
  });
});

// The kit does not run under Jest. Its list and swipeable wrapper are stood in for by fakes that
// keep their contract: the list holds one swipe group, in which a wrapper registered under its
// id closes every other open one as its pane starts to open; a wrapper without an id is in none.
jest.mock('stream-chat-expo', () => {
  const ReactInFake = jest.requireActual<typeof React>('react');
  const Swipeable = jest.requireMock('react-native-gesture-handler/ReanimatedSwipeable');
  // The default is undefined, so a wrapper rendered outside a list registers nowhere and closes
  // nothing.
  const Group = ReactInFake.createContext<
    { register: (id: string, close: MockClose) => void; willOpen: (id: string) => void } | undefined
  >(undefined);
  // Carries the components given to WithComponents down to the list, which is how the row under
  // test gets rendered.
  const Overrides = ReactInFake.createContext<Record<string, React.ComponentType<any>>>({});

  function SwipableWrapper({ children, swipeableId, swipableProps }: any) {
    const group = ReactInFake.useContext(Group);
    const ref = ReactInFake.useRef<{ close: MockClose }>(null);
    ReactInFake.useEffect(() => {
      // The ref is read when the group calls, not when the row registers, so the call reaches the
      // handle current at that time.
      if (swipeableId) group?.register(swipeableId, () => ref.current?.close());
    }, [group, swipeableId]);
    // The drag handler follows the spread, so it takes the place of one passed in swipableProps.
    return (
      <Swipeable
        ref={ref}
        {...swipableProps}
        onSwipeableOpenStartDrag={() => swipeableId && group?.willOpen(swipeableId)}
      >
        {children}
      </Swipeable>
    );
  }

  function ChannelList() {
    const { ChannelPreview } = ReactInFake.useContext(Overrides);
    // Built once by the state initialiser, so the rows keep the same group and its map through
    // later renders.
    const [group] = ReactInFake.useState(() => {
      const closes = new Map<string, MockClose>();
      return {
        register: (id: string, close: MockClose) => void closes.set(id, close),
        // When 'b' of 'a', 'b' and 'c' starts to open, 'a' and 'c' are both told to close; for one
        // already closed this changes nothing.
        willOpen: (id: string) => closes.forEach((close, other) => other !== id && close()),
      };
    });
    return (
      <Group.Provider value={group}>
        {mockChannels.map((channel) => (
          <ChannelPreview key={channel.cid} channel={channel} />
        ))}
      </Group.Provider>
    );
  }

  function WithComponents({ overrides, children }: any) {
    return <Overrides.Provider value={overrides}>{children}</Overrides.Provider>;
  }

  return { ChannelList, SwipableWrapper, WithComponents, messageActions: () => [] };
});

// channelRowOf returns a row for any channel, so no preview renders as null for want of a
// transaction.
jest.mock('./channel_list_widget', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    useChannelTransactions: () => [],
    channelRowOf: () => ({ transaction: {}, counterpart: {} }),
    ChannelListItem: ({ channelId }: { channelId: string }) => <Text>{`row ${channelId}`}</Text>,
  };
});

type MockClose = () => void;

interface FakeChannel {
  readonly id: string;
  readonly cid: string;
  readonly hide: jest.Mock<Promise<void>, []>;
  getClient(): { userID: string };
}

/**
 * The mock prefix lets a Jest factory refer to this variable. The fake list reads it while
 * rendering, so a test must assign it first.
 */
let mockChannels: FakeChannel[] = [];

/**
 * hide returns a promise because the row chains a catch on it, and the cid makes each row's swipe
 * id distinct.
 */
const aChannel = (id: string): FakeChannel => ({
  id,
  cid: `negotiation:${id}`,
  hide: jest.fn(async () => undefined),
  getClient: () => ({ userID: 'me' }),
});

beforeEach(() => {
  // KitChannelList throws when the registered client's current value is undefined, so this has to
  // come before any render.
  registry.registerSingleton(StreamChatClientToken, { current: { userID: 'me' } } as never);
});
afterEach(() => registry.reset());

/**
 * A query that finds nothing returns an empty array instead of throwing, which the check for no
 * open pane relies on.
 */
const paneButtons = () => screen.queryAllByRole('button', { name: 'Supprimer la conversation' });
/** Drags the row open, by its place in the list. */
const drag = (row: number) => fireEvent.press(screen.getAllByLabelText('Faire glisser')[row]);

describe('KitChannelList', () => {
  it('opens one row’s pane at a time: the rows slide in one group', () => {
    mockChannels = ['a', 'b', 'c'].map(aChannel);
    render(
      <PlimMessageProvider messages={new PlimMessage()}>
        <KitChannelList />
      </PlimMessageProvider>,
    );

    drag(0);
    expect(paneButtons()).toHaveLength(1);
    // Row 1 closes row 0, then row 2 closes row 1. Without the shared group three panes would be
    // open here.
    drag(1);
    drag(2);
    expect(paneButtons()).toHaveLength(1);

    // Its action hides that row's channel and closes the pane.
    fireEvent.press(paneButtons()[0]);
    // The single button left belongs to 'c', the last row dragged, so only the third channel's
    // hide has been called.
    expect(mockChannels.map((channel) => channel.hide.mock.calls.length)).toEqual([0, 0, 1]);
    expect(paneButtons()).toHaveLength(0);
  });
});
