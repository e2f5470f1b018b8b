/*
 * Renders the Home, live rate and forex boards with their feed hooks replaced by recorders, so the
 * tests play the feed themselves. Rendering a screen records its options; a test then takes the
 * latest record, reports link statuses through its watcher and pushes lists into its handlers.
 * Rendering therefore has to come before any of these steps. The checks compare what is drawn
 * while lists are stored, live or cut off: the time line, dimming, movement marks, text contrast
 * and the busy overlay. The records and `lastLists` are shared by the whole module and emptied
 * before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ColorValue } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { colors } from '../config';
import type { LinkStatus } from '../feed/FeedConnection';
import type { FeedHandlers, HomeFeedOptions, LinkWatcher } from '../feed/useFeed';
import { drawnContrast } from '../testing/contrast';
import { installPlatformFakes } from '../testing/platformFakes';
import { lastLists, LAST_RATES_KEYS, preloadLastRates } from '../state/lastRates';
import { BUSY_OVERLAY_LIMIT_MS } from './useBoundedBusy';
import { boardScreens } from './BoardScreen';
import { BOARD_LIST } from './registry';
import { delivered, published } from '../testing/deliveries';

const { home: HomeScreen, liveRate: LiveRateScreen, forex: ForexScreen } = boardScreens(BOARD_LIST);

/**
 * Only the host node has the string 'Text' as its type; the component around it has a function or
 * object, so one drawn text is matched once.
 */
const isText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';

// The drawn rate cells sit under the row's chart button, which reads them out.
const DRAWN = { includeHiddenElements: true };

/**
 * A screen that renders again adds another entry, so readers take `at(-1)` to get the callbacks of
 * the latest render.
 */
const homeCalls: HomeFeedOptions[] = [];
const focusCalls: {
  kind: string;
  handlers: FeedHandlers;
  setBusy?: (b: boolean) => void;
  links?: LinkWatcher;
}[] = [];

// Jest lifts this call above the imports. The arrays are touched only when a screen calls a hook,
// by which time they exist.
jest.mock('../feed/useFeed', () => ({
  useHomeFeed: (options: HomeFeedOptions) => homeCalls.push(options),
  useFocusFeed: (
    kind: string,
    handlers: FeedHandlers,
    options?: { setBusy?: (b: boolean) => void; links?: LinkWatcher },
  ) => focusCalls.push({ kind, handlers, ...options }),
}));
// The screens render without a navigation container, where the real `useNavigation` would throw.
// One `alone` object serves every call, so its identity stays the same between renders, and
// `addListener` returns a function because callers use the result to unsubscribe.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const alone = { dispatch: jest.fn(), isFocused: () => true, addListener: () => () => undefined };
  return { ...actual, useNavigation: () => alone };
});

/**
 * Ask follows Bid at a distance of 30, so both move the same way: 76000 gives 76030, 76100 gives
 * 76130.
 */
const quote = (bid: number) => ({
  symbol: 'gold',
  Bid: bid,
  Ask: bid + 30,
  High: 1,
  Low: 0,
  Difference: '-1',
});
const detail = { Source: 'gold', Symbol_Name: 'Gold 999', IsDisplay: 1 };
/**
 * Built from local time parts, as `clockText` reads local hours, so the expected 09:30:05 holds in
 * any time zone.
 */
const at = new Date(2026, 11, 24, 9, 30, 5).getTime();

/** Home's last connection comes up and delivers a spot list. */
async function homeGoesLive(spot: unknown[]): Promise<HomeFeedOptions> {
  const feed = homeCalls.at(-1)!;
  const link = feed.links!.link();
  // 'up' alone still counts as reconnecting; 'live' is what turns the board live. Statuses and
  // list go in together, so the screen is checked only after both.
  await deliver(() => {
    link('up');
    link('live');
    feed.handlers.spotData?.(...published('spotData', spot));
  });
  return feed;
}

/**
 * Waits 20 ms inside `act` so that updates put off to the next frame are drawn before the caller
 * looks. The wait needs a real `setTimeout`: under fully faked timers it would never end, which is
 * why the overlay tests advance the clock instead.
 */
async function deliver(run: () => void) {
  await act(async () => {
    run();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

// Runs after a failed test too, so a faked clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

// Setting the length empties the very arrays the mocked hooks push to. `lastLists` outlives a
// rendered board, so a list accepted in one test would otherwise turn up in the next.
beforeEach(() => {
  homeCalls.length = 0;
  focusCalls.length = 0;
  lastLists.forget();
});

// The clock starts at 10:00:00 on the day of `at`, so the "As of" text has no date in front.
// Timers stay real because `deliver` waits on one.
test("stored lists read at start are on Home's first drawing, as of their time, dimmed, unmarked after the first live list", async () => {
  // The list was stored this morning: only the clock is set, and it runs on from there.
  jest.useFakeTimers({
    now: new Date(2026, 11, 24, 10, 0, 0),
    advanceTimers: true,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'hrtime',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
  const fakes = installPlatformFakes();
  fakes.keyValueStore.data.set(LAST_RATES_KEYS.spot, JSON.stringify({ at, payload: [quote(76000)] }));
  fakes.keyValueStore.data.set(LAST_RATES_KEYS.refDetails, JSON.stringify({ at, payload: [detail] }));
  // Has to run before the render, and the empty `act` after it lets the pending reads settle.
  // Without either, the first drawing would have no stored rates to show.
  preloadLastRates();
  await act(async () => {});

  render(<HomeScreen />);
  // No frame has passed: the stored rates are in the very first drawing.
  expect(screen.getByTestId('home-spot-gold-bid', DRAWN)).toHaveTextContent('76000');
  expect(screen.getByTestId('feed-time')).toHaveTextContent('As of 09:30:05');
  expect(screen.getByTestId('rates-dimmed')).toBeTruthy();

  // Higher than the stored one, yet drawn as a first list: no rise.
  const feed = await homeGoesLive([quote(76100)]);
  expect(screen.getByTestId('home-spot-gold-bid', DRAWN)).toHaveTextContent('76100');
  expect(screen.getByTestId('home-spot-gold-bid', DRAWN)).not.toHaveStyle({ backgroundColor: '#008000' });
  // The faked clock runs on during the test, so the exact second is not known; the anchored
  // pattern still proves that no date is drawn.
  expect(screen.getByTestId('feed-time')).toHaveTextContent(/^Updated \d\d:\d\d:\d\d$/);
  expect(screen.getByTestId('feed-state')).toHaveTextContent('Live');
  expect(screen.getByTestId('rates-live')).toBeTruthy();
  // The next list is marked against the live one.
  await deliver(() => feed.handlers.spotData?.(...published('spotData', [quote(76200)])));
  // 76200 is compared with the live 76100, so this time the rise is marked.
  expect(screen.getByTestId('home-spot-gold-bid', DRAWN)).toHaveStyle({ backgroundColor: '#008000' });
});

test('a restored Home keeps its gold section as of two days ago after a live spot list, until its own list comes', async () => {
  // Before, the first spot list cleared the stored look of the whole board: a two-day-old gold
  // row stood under "Live · Updated <now>".
  const fakes = installPlatformFakes();
  // Two days back is another calendar day at whatever hour the test runs, so `clockText` puts the
  // date in front.
  const twoDaysAgo = Date.now() - 2 * 86400_000;
  const gold = (buy: number) => [
    { TypeID: 1, Type: 'GOLD', ProductHeader: 'Gold 999', Buy: buy, Sell: buy + 1 },
  ];
  fakes.keyValueStore.data.set(
    LAST_RATES_KEYS.spot,
    JSON.stringify({ at: twoDaysAgo, payload: [quote(76000)] }),
  );
  fakes.keyValueStore.data.set(
    LAST_RATES_KEYS.staticRate,
    JSON.stringify({ at: twoDaysAgo, payload: gold(70000) }),
  );
  preloadLastRates();
  await act(async () => {});
  render(<HomeScreen />);
  expect(screen.getByTestId('feed-time')).toHaveTextContent(/^As of \d{4}-\d\d-\d\d /);
  // While the whole board is stored, the time line already gives the age, and the section carries
  // no note of its own.
  expect(screen.queryByTestId('home-section-gold-as-of')).toBeNull();

  const feed = await homeGoesLive([quote(76100)]);
  // The spot list sets `listAt`, which `timeText` prefers to any stored time. The gold list is
  // still in `storedAt`, so its age now has to show on the section itself.
  expect(screen.getByTestId('feed-time')).toHaveTextContent(/^Updated /);
  expect(screen.getByTestId('home-section-gold-as-of')).toHaveTextContent(/^As of \d{4}-\d\d-\d\d /);
  expect(StyleSheet.flatten(screen.getByTestId('home-section-gold').props.style)).toMatchObject({
    opacity: 0.85,
  });
  expect(screen.queryByTestId('home-section-spot-as-of')).toBeNull();
  // Nothing but the feed's lists is written: the old gold list keeps its own time.
  await act(async () => {});
  expect(JSON.parse(fakes.keyValueStore.data.get(LAST_RATES_KEYS.staticRate)!).at).toBe(twoDaysAgo);

  // The static list removes its own entry from `storedAt`, and with it go both the note and the
  // fading.
  await deliver(() => feed.onStaticRate(...delivered('staticRate', gold(71000))));
  expect(screen.queryByTestId('home-section-gold-as-of')).toBeNull();
  // Flattening a missing style gives undefined, on which the property check would fail, hence the
  // empty object.
  expect(StyleSheet.flatten(screen.getByTestId('home-section-gold').props.style) ?? {}).not.toHaveProperty(
    'opacity',
  );
});

// The text is valid JSON, but its payload is a string instead of a list. Nothing is restored, so
// neither a feed time nor a stored one exists and the line reads "No rates yet".
test('a stored value that cannot be read leaves the board empty, never failing', async () => {
  const fakes = installPlatformFakes();
  fakes.keyValueStore.data.set(LAST_RATES_KEYS.spot, '{"at": 5, "payload": "nope"}');
  preloadLastRates();
  await act(async () => {});
  render(<HomeScreen />);
  expect(screen.queryByTestId('home-spot-gold-bid', DRAWN)).toBeNull();
  expect(screen.getByTestId('feed-time')).toHaveTextContent('No rates yet');
});

describe('the busy overlay gives way after its bounded wait', () => {
  // Here every timer is faked, so the overlay's limit passes without a real wait.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The table is built before any screen has rendered, when the records are still empty. Its
  // columns are therefore functions, called after the render, and `setBusy` is looked up anew at
  // each use to get the latest callback.
  test.each<[string, () => React.JSX.Element, () => (b: boolean) => void, () => (s: LinkStatus) => void]>([
    ['Home', () => <HomeScreen />, () => homeCalls.at(-1)!.setBusy, () => homeCalls.at(-1)!.links!.link()],
    [
      'the live board',
      () => <LiveRateScreen />,
      () => focusCalls.at(-1)!.setBusy!,
      () => focusCalls.at(-1)!.links!.link(),
    ],
    [
      'the forex board',
      () => <ForexScreen />,
      () => focusCalls.at(-1)!.setBusy!,
      () => focusCalls.at(-1)!.links!.link(),
    ],
  ])(
    '%s: the overlay lifts and the line says offline; a new set-up covers it again',
    async (_name, view, setBusy, link) => {
      installPlatformFakes();
      render(view());
      const report = link();
      // One connection is reported and it failed, so the board is offline while the flag stays
      // set. The 20 ms let the change be drawn.
      await act(async () => {
        setBusy()(true);
        report('failed');
        await jest.advanceTimersByTimeAsync(20);
      });
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      // Together with the first 20 ms this comes to 80 ms short of the limit, so the overlay must
      // still be up. The next 100 ms end 20 ms past it, which leaves room for a wait that began
      // only when the overlay was drawn.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(BUSY_OVERLAY_LIMIT_MS - 100);
      });
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(screen.getByTestId('feed-state')).toHaveTextContent('Offline');
      // The menu button is looked for once the overlay has gone: a board without a feed can still
      // be left.
      expect(screen.getByLabelText('Open menu')).toBeTruthy();

      // The flag is still held: it goes off at the next event, and a later set-up shows the overlay again.
      await act(async () => {
        setBusy()(false);
        await jest.advanceTimersByTimeAsync(20);
      });
      await act(async () => {
        setBusy()(true);
        await jest.advanceTimersByTimeAsync(20);
      });
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    },
  );
});

interface Drawn {
  readonly text: string;
  readonly ratio: number;
}

/**
 * A transparent or non-string colour counts as none, so the walk in `drawnRatio` goes on to the
 * next parent.
 */
const colourOf = (value: ColorValue | undefined) =>
  typeof value === 'string' && value !== colors.TRANSPARENT_COLOR ? value : undefined;

/**
 * A text's contrast as the screen draws it: its own colour (or its parent text's), the nearest
 * fill behind it, every opacity between the text and that fill, and every opacity above it.
 */
function drawnRatio(node: ReactTestInstance): number {
  // The walk goes from the text up to the root. With a text at opacity 0.5 inside a filled view at
  // 0.85, `textOpacity` ends at 0.5 and `opacity` at 0.85.
  let colour: string | undefined;
  let fill: string | undefined;
  let textOpacity = 1;
  let opacity = 1;
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    // Components often pass their style on to the host node below; counting both would multiply
    // the same opacity twice.
    if (typeof at.type !== 'string') continue;
    const style = StyleSheet.flatten(at.props.style) ?? {};
    if (colour === undefined && isText(at)) colour = colourOf(style.color);
    // Set before the opacity is sorted below, so the opacity of the filled node itself fades fill
    // and text together and counts in `opacity`.
    fill ??= colourOf(style.backgroundColor);
    const layer = typeof style.opacity === 'number' ? style.opacity : 1;
    if (fill === undefined) textOpacity *= layer;
    else opacity *= layer;
  }
  // Black on white stands in where no node on the way up sets a colour or a fill.
  return drawnContrast(colour ?? '#000', fill ?? colors.WHITE, opacity, textOpacity);
}

/** Every text drawn in the board, with its contrast. */
function textsOf(board: ReactTestInstance): Drawn[] {
  const found: Drawn[] = [];
  const visit = (node: ReactTestInstance) => {
    if (isText(node)) {
      // Takes only the node's own strings. A text nested inside is visited separately and measured
      // with its own colour.
      const text = node.children.filter((c) => typeof c === 'string').join('');
      if (text.trim() !== '') found.push({ text, ratio: drawnRatio(node) });
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(board);
  return found;
}

/** What the board says of movements: fills in the mark colours, and labels read out. */
function movementsOf(board: ReactTestInstance): string[] {
  // Looks at host nodes only, so a fill passed down through components is not reported again for
  // each of them.
  return board
    .findAll((n) => typeof n.type === 'string')
    .flatMap((n) => {
      const style = StyleSheet.flatten(n.props.style) ?? {};
      const said: unknown = n.props.accessibilityLabel;
      return [
        ...(style.backgroundColor === colors.RATE_UP ? ['green fill'] : []),
        ...(style.backgroundColor === colors.RATE_DOWN ? ['red fill'] : []),
        ...(typeof said === 'string' && /rising|falling/.test(said) ? [said] : []),
      ];
    });
}

/**
 * The middle symbol mirrors the bid around 76000. Going from 76000 to 76100 takes XAUUSD to 76100
 * and silver from 76002 to 76102, while gold drops to 75900, so one step yields both a rise and a
 * fall.
 */
const spot = (bid: number) =>
  ['XAUUSD', 'gold', 'silver'].map((symbol, i) => ({
    symbol,
    // The second symbol falls while the others rise.
    Bid: i === 1 ? 2 * 76000 - bid : bid + i,
    Ask: i === 1 ? 2 * 76000 - bid + 30 : bid + i + 30,
    High: 80000,
    Low: 70000,
    Difference: '-1',
  }));
const spotDetails = ['XAUUSD', 'gold', 'silver'].map((Source) => ({
  Source,
  Symbol_Name: `${Source} name`,
  IsDisplay: 1,
}));
/**
 * One item for each TypeID from 1 to 3; the forex board draws the last of them, USD/INR.
 */
const staticRates = [
  { TypeID: 1, Type: 'GOLD RATES', ProductHeader: 'GOLD 995 (1 KG)', Buy: '75850', Sell: '76050' },
  { TypeID: 2, Type: 'LB RATES', ProductHeader: 'GOLD LB', Buy: '2648.50', Sell: '2651.50' },
  { TypeID: 3, Type: 'FOREX', ProductHeader: 'USD/INR', Buy: '84.12', Sell: '84.16' },
];

interface BoardCase {
  readonly view: () => React.JSX.Element;
  readonly link: () => (status: LinkStatus) => void;
  /** Sends the board its lists; `bid` moves its spot rates. */
  readonly lists: (bid: number) => void;
  /** A text that is on the board once its lists are in. */
  readonly shows: string;
  /**
   * False for a board that marks no movements; its live drawing is then not searched for them, but
   * the dimmed one must still have none.
   */
  readonly marks: boolean;
}

/**
 * Functions, because the records are filled only once a board has rendered.
 */
const home = () => homeCalls.at(-1)!;
const focused = () => focusCalls.at(-1)!;
const BOARDS: Record<string, BoardCase> = {
  Home: {
    view: () => <HomeScreen />,
    link: () => home().links!.link(),
    lists: (bid) => {
      home().handlers.refDetails?.(...published('refDetails', spotDetails));
      home().handlers.clientDetails?.(
        ...published('clientDetails', { Data: [{ Marquee: 'm', RateDisplay: 1 }] }),
      );
      // Static rates and main products reach Home through callbacks of their own, not through
      // `handlers`.
      home().onStaticRate(...delivered('staticRate', staticRates));
      home().onMainProduct(...delivered('mainProduct', [{ name: 'GOLD 999 RTGS', ask: '76250' }]));
      home().handlers.spotData?.(...published('spotData', spot(bid)));
    },
    shows: 'GOLD 999 RTGS',
    marks: true,
  },
  'the live board': {
    view: () => <LiveRateScreen />,
    link: () => focused().links!.link(),
    lists: (bid) => {
      focused().handlers.refDetails?.(...published('refDetails', spotDetails));
      focused().handlers.spotData?.(...published('spotData', spot(bid)));
    },
    shows: 'FUTURE RATE',
    marks: true,
  },
  'the forex board': {
    view: () => <ForexScreen />,
    link: () => focused().links!.link(),
    // Ignores `bid`: this board gets the same list each time, in keeping with `marks` being false.
    lists: () => focused().handlers.staticRate?.(...published('staticRate', staticRates)),
    shows: 'USD/INR',
    marks: false,
  },
};

describe('a board whose feed is not live: no rise or fall, and every text readable', () => {
  test.each(Object.keys(BOARDS))('%s', async (name) => {
    const board = BOARDS[name];
    installPlatformFakes();
    render(board.view());
    const link = board.link();
    // Two lists are needed, as the first has nothing to be compared with; the marks come from the
    // step to 76100.
    await deliver(() => {
      link('up');
      link('live');
      board.lists(76000);
      board.lists(76100);
    });
    const live = screen.getByTestId('rates-live');
    // Proves that the lists were drawn; without it, the contrast checks would also pass on an
    // empty board.
    expect(textsOf(live).map((t) => t.text)).toContain(board.shows);
    if (board.marks) expect(movementsOf(live)).toEqual(expect.arrayContaining(['green fill', 'red fill']));
    // The board's texts are readable live as well.
    expect(textsOf(live).filter((t) => t.ratio < 4.5)).toEqual([]);

    // The feed drops: no new list, yet the marks go at once and the rates stay, dimmed.
    await deliver(() => link('failed'));
    const dimmed = screen.getByTestId('rates-dimmed');
    expect(StyleSheet.flatten(dimmed.props.style).opacity).toBeLessThan(1);
    const texts = textsOf(dimmed);
    expect(texts.map((t) => t.text)).toContain(board.shows);
    // The last list still holds a rise and a fall, so an empty result shows that the link status
    // alone removes the marks.
    expect(movementsOf(dimmed)).toEqual([]);
    // Comparing with an empty array makes a failure print the texts at fault with their ratios.
    expect(texts.filter((t) => t.ratio < 4.5)).toEqual([]);

    // Live again with a different list: marked against the list held, as ever.
    await deliver(() => {
      link('live');
      board.lists(76200);
    });
    // From 76100 to 76200 gold goes on falling, from 75900 to 75800, so both colours are expected
    // again.
    if (board.marks) {
      expect(movementsOf(screen.getByTestId('rates-live'))).toEqual(
        expect.arrayContaining(['green fill', 'red fill']),
      );
    }
  });
});
