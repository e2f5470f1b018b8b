/*
 * Exercises the push setup against fakes that record every call in order and let a test play the
 * system's part: deliver a message, tap a notification or fail a request. The tests follow a
 * message from arrival to what the customer sees and where a tap leads. Start-up comes first, then
 * ordinary messages, then price alerts, which take their own path at each step.
 */
import { createPushFakes } from '../testing/pushFakes';
import { createPushSetup } from './pushSetup';

// Jest lifts this call above the imports, so pushSetup already gets the silent log when it loads.
jest.mock('../log', () => ({ log: jest.fn() }));

/**
 * A zero timeout fires only after the queued promise callbacks have run, which lets work that the
 * handlers start without awaiting finish before the checks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds fresh fakes and a fresh setup for each test. The setup keeps its installed flag, its
 * running subscription and its tap handlers in its closure, so a shared one would carry them from
 * test to test. The empty delay list makes a failed subscription give up after its first try, with
 * no waiting.
 */
function setUp() {
  const fakes = createPushFakes();
  const routed: unknown[] = [];
  const shown: [string, string][] = [];
  const alerts: unknown[] = [];
  const alertsInFront: unknown[] = [];
  const setup = createPushSetup({
    push: fakes.push,
    local: fakes.local,
    route: (bit) => routed.push(bit),
    routeAlert: (data) => alerts.push(data),
    alertInFront: (data) => alertsInFront.push(data),
    topic: 'aurovane',
    retry: { delaysMs: [], wait: async () => {} },
  });
  const notice = { show: (title: string, body: string) => shown.push([title, body]) };
  const names = () => fakes.calls.map((c) => c.name);
  return { ...fakes, routed, shown, alerts, alertsInFront, setup, notice, names };
}

describe('start-up', () => {
  test('handlers are installed once per process', () => {
    const { setup, names, push } = setUp();
    setup.installBackgroundHandlers();
    setup.installBackgroundHandlers();
    expect(names()).toEqual(['onMessage', 'setBackgroundMessageHandler']);
    // The second call returns at the setup's flag, so one handler is registered; two would show
    // each message in front twice.
    expect(push.foreground.size).toBe(1);
  });

  test('steps run in order, the launch tap is routed', async () => {
    const { setup, names, push, notice, routed, calls } = setUp();
    push.initial = { data: { bit: '3' } };
    await setup.requestPushPermission();
    await setup.firebaseNotification(notice);
    // The subscription is started without being awaited, yet comes before the second permission
    // request, because an async function runs at once up to its first await. The channel is
    // likewise requested before the tap handlers are attached.
    expect(names()).toEqual([
      'push.requestPermission',
      'subscribeToTopic',
      'push.requestPermission',
      'createChannel',
      'onNotificationOpenedApp',
      'getInitialNotification',
      'onForegroundEvent',
    ]);
    expect(calls[1].args).toEqual(['aurovane']);
    expect(routed).toEqual(['3']);
  });

  // A refusal or a failed subscription must not cost the customer the taps and the in-app notice.
  test.each([
    ['a denied permission', (push: ReturnType<typeof setUp>['push']) => (push.permission = 'denied')],
    [
      'a failed subscription',
      (push: ReturnType<typeof setUp>['push']) => (push.subscribeFailure = new Error('offline')),
    ],
  ])('%s still sets up the channel, the tap routing and the notice', async (_name, fault) => {
    const { setup, names, push, local, notice, shown, routed } = setUp();
    fault(push);
    push.initial = { data: { bit: '3' } };
    await setup.firebaseNotification(notice);
    await flush();
    // The subscription is left out of the list because it runs beside the other steps and its
    // outcome must not change them.
    expect(names().filter((name) => name !== 'subscribeToTopic')).toEqual([
      'push.requestPermission',
      'createChannel',
      'onNotificationOpenedApp',
      'getInitialNotification',
      'onForegroundEvent',
    ]);
    push.tapServiceNotification({ data: { bit: '2' } });
    local.emit({ type: 'delivered', notification: { title: 'T', body: 'B', data: { bit: '1' } } });
    local.press({ data: { bit: '4' } });
    // The three taps in turn: the one that launched the app, one on a notification the system
    // showed, and one on a notification the app displayed.
    expect(routed).toEqual(['3', '2', '4']);
    expect(shown).toEqual([['T', 'B']]);
  });

  test('a failed permission request leaves out the tap routing and the notice', async () => {
    const { setup, names, push, notice } = setUp();
    push.permission = new Error('no permission service');
    await setup.requestPushPermission();
    await setup.firebaseNotification(notice);
    // A request that throws is not a denial: firebaseNotification returns right after it, before
    // the channel. The subscription is still there because it starts ahead of the request.
    expect(names()).toEqual(['push.requestPermission', 'subscribeToTopic', 'push.requestPermission']);
  });

  test('a second start replaces the tap handlers instead of doubling them', async () => {
    const { setup, push, local, notice, routed } = setUp();
    await setup.firebaseNotification(notice);
    await setup.firebaseNotification(notice);
    push.tapServiceNotification({ data: { bit: '2' } });
    local.press({ data: { bit: '4' } });
    // The second start removes both of the first one's listeners; if they stayed, each tap would
    // be routed twice.
    expect(routed).toEqual(['2', '4']);
  });
});

describe('messages', () => {
  test('in front: the channel, then the display with the bit and press action; no permission asked', async () => {
    const { setup, push, calls, names } = setUp();
    setup.installBackgroundHandlers();
    // Drops the calls made by the installation, so that the indexes below count from the first
    // message's channel.
    calls.length = 0;
    push.receiveInFront({ data: { title: 'T', body: 'B', bit: '2' }, notification: { title: 'x' } });
    push.receiveInFront({ data: { title: 'T2', body: 'B2', bit: '1' } });
    await flush();
    // Both messages arrive before either channel promise settles, so the two channel calls come
    // first and the displays follow. Index 2 is therefore the first message's display, whose title
    // is the data's "T", not the notification part's "x".
    expect(names()).toEqual(['createChannel', 'createChannel', 'display', 'display']);
    expect(calls[0].args).toEqual([{ id: 'default', name: 'Default Channel' }]);
    expect(calls[2].args).toEqual([
      { title: 'T', body: 'B', data: { bit: '2' }, channelId: 'default', pressActionId: 'default' },
    ]);
  });

  test.each([
    ['only a notification part: its texts', undefined, { title: 'N', body: 'n' }, ['N', 'n']],
    [
      'data and notification texts: the data wins',
      { title: 'D', body: 'd' },
      { title: 'N', body: 'n' },
      ['D', 'd'],
    ],
    ['a data title with a notification body', { title: 'D' }, { title: 'N', body: 'n' }, ['D', 'n']],
    [
      'empty data texts: the notification part',
      { title: '', body: '' },
      { title: 'N', body: 'n' },
      ['N', 'n'],
    ],
  ])('in front, %s', async (_name, data, notification, [title, body]) => {
    const { setup, push, local } = setUp();
    setup.installBackgroundHandlers();
    push.receiveInFront({ data: { ...data, bit: '1' }, notification });
    await flush();
    // Title and body fall back separately, and an empty string counts as absent. Only the bit is
    // passed on in the data, whatever else the message carried.
    expect(local.displayed).toEqual([expect.objectContaining({ title, body, data: { bit: '1' } })]);
  });

  test.each([
    [
      'data only: shown as it came, on the one channel, without a bit',
      undefined,
      [{ title: 'T', body: 'B', channelId: 'default' }],
    ],
    ['with a notification part: the system has shown it, nothing more', { title: 'N', body: 'n' }, []],
  ])('in the background, %s', async (_name, notification, displayed) => {
    const { setup, push, local } = setUp();
    setup.installBackgroundHandlers();
    await push.receiveInBackground({ data: { title: 'T', body: 'B', bit: '1' }, notification });
    // The bit "1" that came in is missing from what is displayed, so a tap on it has nothing to
    // route by.
    expect(local.displayed).toEqual(displayed);
  });

  test.each([
    ['1', true],
    [1, true],
    ['2', false],
    ['4', false],
    [undefined, false],
  ])('delivered with bit %j raises the notice: %s', async (bit, raised) => {
    const { setup, local, notice, shown } = setUp();
    await setup.firebaseNotification(notice);
    local.emit({ type: 'delivered', notification: { title: 'T', body: 'B', data: { bit } as never } });
    // Only bit 1, as text or number, raises the notice; other bits are left to the notification
    // itself.
    expect(shown).toEqual(raised ? [['T', 'B']] : []);
  });

  test('a message in front with bit 1 gives the notification, the notice and, when pressed, the route', async () => {
    const { setup, push, local, notice, shown, routed } = setUp();
    setup.installBackgroundHandlers();
    await setup.firebaseNotification(notice);
    push.receiveInFront({ data: { title: 'Gold', body: 'up', bit: '1' } });
    await flush();
    // No event is emitted by hand: the foreground handler never calls show, so the notice can come
    // only from the delivered event that follows the display.
    expect(shown).toEqual([['Gold', 'up']]);
    local.press(local.displayed[0]);
    expect(routed).toEqual(['1']);
  });

  test('dismissed does nothing', async () => {
    const { setup, local, notice, shown, routed } = setUp();
    await setup.firebaseNotification(notice);
    local.emit({ type: 'dismissed', notification: { data: { bit: '1' } } });
    // Bit 1 would raise the notice if delivered and route if pressed, so the event's type alone
    // keeps both lists empty.
    expect([shown, routed]).toEqual([[], []]);
  });
});

describe("a price alert's push", () => {
  const data = { bit: 'alert', board: 'spot', key: 'gold', side: 'sell', alertId: 'alert-id-1' };

  test("every way a tap comes back opens the alert's row from its data, not the table", async () => {
    const { setup, push, local, notice, routed, alerts } = setUp();
    push.initial = { data };
    await setup.firebaseNotification(notice);
    push.tapServiceNotification({ data, notification: { title: 'Price alert' } });
    local.press({ data });
    // The whole data object must reach the alert route each time, since board and key pick the
    // row; the bit "alert" matches nothing in the routing table.
    expect(alerts).toEqual([data, data, data]);
    expect(routed).toEqual([]);
  });

  test('in front it is handed to the alerts, which ring it themselves, and nothing is shown', async () => {
    const { setup, push, local, alertsInFront } = setUp();
    setup.installBackgroundHandlers();
    push.receiveInFront({ data, notification: { title: 'Price alert', body: 'GOLD sell' } });
    await flush();
    // The handler returns after handing the data over, so even the texts of the notification part
    // are not displayed.
    expect(alertsInFront).toEqual([data]);
    expect(local.displayed).toEqual([]);
  });

  test('in the background without a notification part it is shown with its data, so that its tap opens the row', async () => {
    const { setup, push, local } = setUp();
    setup.installBackgroundHandlers();
    await push.receiveInBackground({ data: { ...data, title: 'Price alert', body: 'GOLD sell' } });
    // The data passed on also holds the title and body it arrived with, hence the partial match.
    expect(local.displayed).toEqual([
      expect.objectContaining({
        title: 'Price alert',
        body: 'GOLD sell',
        data: expect.objectContaining(data),
      }),
    ]);
  });
});
