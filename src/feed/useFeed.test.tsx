/*
 * Runs both feed hooks on a screen inside a real stack navigator, so that focus, blur and unmount
 * come about as they do in the app. `FeedConnection` is replaced by a fake that only records its
 * options and whether it was closed, while the relay is the real one. Tests drive the hooks from
 * two sides: they publish on the relay, or call the callbacks found in a fake's options. They then
 * check which handlers ran, which connections are open and how many subscriptions are left. The
 * list of fakes is shared by all tests and emptied before each.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { FeedConnectionOptions } from './FeedConnection';
import type { LoginRecord } from '../storage/loginRecord';
import { feedRelay } from './relay';
import { useFocusFeed, useHomeFeed, type FeedHandlers } from './useFeed';
import { delivered, relayed } from '../testing/deliveries';

// The class is declared inside the factory because Jest lifts this call above the imports, where
// outer variables do not exist yet. The fake has no `status`; the hooks read that only when
// `links` is given, which no test here does.
jest.mock('./FeedConnection', () => {
  class MockFeedConnection {
    /**
     * Static, so the tests can reach instances that the hooks create and never hand out; the order
     * is the order of opening.
     */
    static opened: MockFeedConnection[] = [];
    closed = false;
    options: unknown;
    constructor(mockOptions: unknown) {
      this.options = mockOptions;
      MockFeedConnection.opened.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  return { FeedConnection: MockFeedConnection };
});

/**
 * `record` is added to the whole union so that it can be read without narrowing by `kind` first.
 */
type Fake = { options: FeedConnectionOptions & { record?: LoginRecord }; closed: boolean };
const opened = (): Fake[] => jest.requireMock('./FeedConnection').FeedConnection.opened;

const Stack = createNativeStackNavigator();
const Other = () => <Text>other</Text>;
/**
 * Lets a test navigate from outside any component.
 */
const nav = createNavigationContainerRef<Record<string, undefined>>();

function renderIn(first: () => React.JSX.Element | null) {
  return render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="first" component={first} />
        <Stack.Screen name="other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Wrapped in `act` so that the focus and blur effects have run before the next expectation.
 */
const navigate = (route: string) => act(() => nav.navigate(route));
const back = () => act(() => nav.goBack());

beforeEach(() => {
  // Emptied in place: the constructor pushes to this same array, so it must not be swapped for
  // another.
  opened().length = 0;
});

describe('useFocusFeed', () => {
  test('opens on each gain of focus, receives while focused, closes on blur', () => {
    const received: string[] = [];
    const setBusy = jest.fn();
    // The handler reads this variable when it is called, so changing it later needs no render.
    let tag = 'first handler';
    function LiveRate() {
      useFocusFeed('liveRate', { spotData: () => received.push(tag) }, { setBusy });
      return <Text>live</Text>;
    }
    renderIn(LiveRate);

    // The `liveRate` hookup sets busy and `plain` does not, which is why this test expects
    // `setBusy` and the one for `plain` expects no call.
    expect(opened().map((c) => [c.options.kind, c.closed])).toEqual([['liveRate', false]]);
    expect(setBusy).toHaveBeenCalledWith(true);
    act(() => feedRelay.publish('spotData', relayed('spotData', [])));
    expect(received).toEqual(['first handler']);

    navigate('other');
    // The first screen stays mounted under the second, so this close comes from losing focus, not
    // from unmounting.
    expect(opened()[0].closed).toBe(true);
    // Published while the screen is blurred: the event has to be lost, not kept for the return.
    act(() => feedRelay.publish('spotData', relayed('spotData', [])));
    expect(received).toEqual(['first handler']);
    expect(feedRelay.subscriberCount('spotData')).toBe(0);

    tag = 'after refocus';
    back();
    // Coming back opens a second connection; the first is not reused and stays closed.
    expect(opened().map((c) => c.closed)).toEqual([true, false]);
    expect(setBusy).toHaveBeenCalledTimes(2);
    act(() => feedRelay.publish('spotData', relayed('spotData', [])));
    expect(received).toEqual(['first handler', 'after refocus']);
  });

  test('handlers are read when the event comes, so each render may pass new ones', () => {
    const seen: string[] = [];
    let setMarquee: (text: string) => void = () => {};
    function Plain() {
      const [marquee, set] = useState('start');
      useEffect(() => {
        setMarquee = set;
      }, []);
      // A new object on each render, closing over that render's `marquee`. A hook that kept the
      // first one would report "start" below.
      const handlers: FeedHandlers = { clientDetails: () => seen.push(marquee) };
      useFocusFeed('plain', handlers);
      return <Text>{marquee}</Text>;
    }
    renderIn(Plain);
    act(() => setMarquee('changed'));
    act(() => feedRelay.publish('clientDetails', relayed('clientDetails', { Data: [] })));
    expect(seen).toEqual(['changed']);
    // The render caused by the new text must not reconnect: the focus effect depends on `kind` and
    // two refs, none of which changed.
    expect(opened()).toHaveLength(1);
  });

  test('a hookup that does not set busy leaves the flag alone; only given events are subscribed', () => {
    const setBusy = jest.fn();
    function Plain() {
      useFocusFeed('plain', { clientDetails: jest.fn() }, { setBusy });
      return null;
    }
    const { unmount } = renderIn(Plain);
    expect(setBusy).not.toHaveBeenCalled();
    // Only `clientDetails` has a handler, so it is the only event with a subscriber.
    expect(feedRelay.subscriberCount('clientDetails')).toBe(1);
    expect(feedRelay.subscriberCount('spotData')).toBe(0);
    unmount();
    expect(feedRelay.subscriberCount('clientDetails')).toBe(0);
    expect(opened()[0].closed).toBe(true);
  });
});

describe('useHomeFeed', () => {
  const record: LoginRecord = [{ UserName: 'asha', Mobile: '9000000001', MAC: 'device-a' }];

  function setup() {
    const calls: string[] = [];
    // Filled by an effect inside `Home`, so a test can hand over the record later, as if it had
    // just been read.
    let giveRecord: (r: LoginRecord) => void = () => {};
    function Home() {
      const [loginRecord, setLoginRecord] = useState<LoginRecord | undefined>(undefined);
      useEffect(() => {
        giveRecord = setLoginRecord;
      }, []);
      useHomeFeed({
        handlers: {
          spotData: () => calls.push('spotData'),
          refDetails: () => calls.push('refDetails'),
          clientDetails: () => calls.push('clientDetails'),
        },
        // Closes over `loginRecord`, so the text logged tells which render's callback ran.
        onStaticRate: () => calls.push(`staticRate with ${loginRecord ? 'record' : 'none'}`),
        onMainProduct: () => calls.push('mainProduct'),
        setBusy: (busy) => calls.push(`busy ${busy}`),
        loginRecord,
        leaveAccount: () => calls.push('to login'),
      });
      return <Text>home</Text>;
    }
    const view = renderIn(Home);
    return { calls, view, giveRecord: (r: LoginRecord) => act(() => giveRecord(r)) };
  }

  test('A and B on first show, C with the record once it is read; busy set for each', () => {
    const { calls, giveRecord } = setup();
    // Both effects of `useHomeFeed` run on first show, one opening A and the next B, and neither
    // has a record yet.
    expect(opened().map((c) => [c.options.kind, c.options.record])).toEqual([
      ['home', undefined],
      ['home', undefined],
    ]);
    // Only the effect that depends on the record runs again, so one connection is added: 2 + 1 =
    // 3, with one "busy true" for each.
    giveRecord(record);
    expect(opened()).toHaveLength(3);
    expect(opened()[2].options.record).toBe(record);
    expect(calls.filter((c) => c.startsWith('busy'))).toEqual(['busy true', 'busy true', 'busy true']);
  });

  test('stays subscribed while another screen is in front; own events reach the latest handlers', () => {
    const { calls, giveRecord } = setup();
    navigate('other');
    // Drops the "busy" entries of the opening, so that only events published from here on are
    // compared.
    calls.length = 0;
    act(() => {
      feedRelay.publish('spotData', relayed('spotData', []));
      feedRelay.publish('refDetails', relayed('refDetails', []));
      feedRelay.publish('clientDetails', relayed('clientDetails', {}));
      // `Home` gives no relay handler for `staticRate`, so this one must not appear in `calls`; it
      // takes that event from its own connections.
      feedRelay.publish('staticRate', relayed('staticRate', []));
    });
    expect(calls).toEqual(['spotData', 'refDetails', 'clientDetails']);
    expect(opened().some((c) => c.closed)).toBe(false);

    giveRecord(record);
    calls.length = 0;
    // Narrows the options to the kinds that have `owner` and `leaveAccount`.
    const home = opened()[0].options as Extract<FeedConnectionOptions, { kind: 'root' | 'home' }>;
    act(() => {
      // Called on connection A, which was opened before the record came. It still logs "with
      // record", because the callbacks look up the latest options when they run.
      home.owner?.staticRate?.(...delivered('staticRate', []));
      home.owner?.mainProduct?.(...delivered('mainProduct', []));
    });
    expect(calls).toEqual(['staticRate with record', 'mainProduct']);
  });

  test('the guard of every connection goes where its board says, the latest way', () => {
    const { calls, giveRecord } = setup();
    giveRecord(record);
    for (const connection of opened()) {
      const home = connection.options as Extract<FeedConnectionOptions, { kind: 'root' | 'home' }>;
      act(() => home.leaveAccount());
    }
    // One call for each of A, B and C.
    expect(calls.filter((c) => c === 'to login')).toHaveLength(3);
  });

  test('going away closes every connection it opened and removes its subscriptions', () => {
    const { view, giveRecord } = setup();
    giveRecord(record);
    view.unmount();
    // The effect that opens B and C has no cleanup of its own; the first effect closes them
    // through the list all three were pushed to.
    expect(opened().map((c) => c.closed)).toEqual([true, true, true]);
    expect(feedRelay.subscriberCount('spotData')).toBe(0);
    expect(feedRelay.subscriberCount('refDetails')).toBe(0);
    expect(feedRelay.subscriberCount('clientDetails')).toBe(0);
  });
});
