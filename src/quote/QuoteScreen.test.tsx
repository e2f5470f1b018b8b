/*
 * Renders the quote screen inside a real navigator and feeds it rate lists, then compares the text
 * shown, shared and sent. The module variables `now`, `history`, `lists`, `sources` and
 * `dealerQuote` are shared state: the hooks reset them, a test changes them, and the `Quote`
 * wrapper reads them when it renders. So a list, a stored run or another dealer's settings is put
 * in place before `openQuote`, and later changes go through `act` so that the screen has settled
 * before it is checked. Money is checked as rounded whole amounts worked out by hand.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, Text } from 'react-native';

import type { QuoteSettings } from '../config/quote';
import { resolveSettings } from '../config/settings';
import type { QuoteParams } from '../navigation/routes';
import { LAST_RATES_KEYS, LastLists, type RatesList } from '../state/lastRates';
import { RateHistory } from '../state/rateHistory';
import { FakeKeyValueStore, installPlatformFakes } from '../testing/platformFakes';
import type { QuoteSources } from './quoteRate';
import { alertRowOf, QuoteScreen } from './QuoteScreen';
import { delivered, listDelivery, readAs } from '../testing/deliveries';

type Routes = { board: undefined; quote: QuoteParams };
const Stack = createNativeStackNavigator<Routes>();

/**
 * Month 11 is December. The parts are local time, so the clock reads 14:02:11 in whatever zone the
 * tests run.
 */
const T0 = new Date(2026, 11, 24, 14, 2, 11).getTime();
let now = T0;
let history: RateHistory;
let lists: LastLists;
let sources: QuoteSources;
let fakes: ReturnType<typeof installPlatformFakes>;

/**
 * The XAUUSD row comes along with fixed rates, so a dollar row that gets no quote is refused
 * although it has a rate. Bid and ask may be text, because "-" is among the values tried.
 */
const spot = (bid: number | string, ask: number | string) => [
  { symbol: 'gold', Bid: bid, Ask: ask },
  { symbol: 'XAUUSD', Bid: 2650, Ask: 2651 },
];

/**
 * While this is undefined the screen falls back to its own default settings. A test that sets it
 * must do so before `openQuote`.
 */
let dealerQuote: QuoteSettings | undefined;

/**
 * The navigator passes only route and navigation, so this wrapper adds the test's sources. It
 * reads the variables at render, not when the stack is declared, and so picks up what `beforeEach`
 * or `storedFrom` assigned last.
 */
function Quote(props: object) {
  const own = dealerQuote ? { settings: dealerQuote } : {};
  return <QuoteScreen {...(props as Parameters<typeof QuoteScreen>[0])} sources={sources} {...own} />;
}

function Board() {
  return <Text>board</Text>;
}

/** A list as a board takes it from the feed: the history records it, and it is the list's last value. */
function fromFeed(list: RatesList, payload: unknown) {
  // Only spot and gold lists are recorded in the history; a "mainProduct" list goes into `lists`
  // alone. The spot list is delivered under the name "refProduct", unlike its key in `lists`.
  if (list === 'spot') history.recordSpotList(...delivered('refProduct', payload));
  if (list === 'staticRate') history.recordStaticRates(...delivered('staticRate', payload));
  lists.accept(list, listDelivery(list, payload), now);
}

/** The lists as an earlier run left them in the store. */
async function storedFrom(at: number, stored: Partial<Record<RatesList, unknown>>) {
  const store = new FakeKeyValueStore();
  // Each list is written as the JSON text of its payload and the time it was taken. That time is
  // what the screen later tells as "as of".
  for (const [list, payload] of Object.entries(stored))
    await store.setItem(LAST_RATES_KEYS[list as RatesList], JSON.stringify({ at, payload }));
  // The store is filled before this new `LastLists` reads it, and `sources` is rebuilt because the
  // old object still points at the lists made in `beforeEach`. Awaiting the preload lets the first
  // render already find the stored rates.
  lists = new LastLists({ store, now: () => now });
  sources = { lists, history };
  await lists.preload();
}

/**
 * The board is the stack's first screen and the quote is pushed over it, so the quote has a screen
 * to go back to. The route params are passed as they are, which puts the screen's own reading of
 * them under test too.
 */
async function openQuote(params: QuoteParams) {
  const ref = createRef<any>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="board" component={Board} />
        <Stack.Screen name="quote" component={Quote} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => ref.current.navigate('quote', params));
}

/** The quote as the screen shows it, one "label: value" a line. */
function shownText(): string {
  // Reads the props of the rendered elements, not their flattened text, to keep label and value
  // apart. It depends on each line being a View with exactly a label Text and a value Text, each
  // holding one string; wrapping either in another element breaks this helper and not the screen.
  const lines = screen.getByTestId('quote-lines');
  const texts = lines.children.map((line) =>
    (line as unknown as { props: { children: { props: { children: string } }[] } }).props.children.map(
      (t) => t.props.children,
    ),
  );
  // The heading is put in by hand, since it belongs to the bar at the top and not to the lines.
  return ['My quote', ...texts.map(([label, value]) => `${label}: ${value}`)].join('\n');
}

beforeEach(() => {
  fakes = installPlatformFakes();
  now = T0;
  // The quote tells the rate's time with its date unless it is today's.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // History and lists share the one movable clock, so adding to `now` before a feed call moves the
  // time the quote tells.
  history = new RateHistory(() => now);
  // Gives the symbol "gold" its display name. The quotes below say "GOLD MCX" because of this
  // line; without a name the screen falls back to the symbol.
  history.recordRefDetails(readAs('refDetails', [{ Source: 'gold', Symbol_Name: 'GOLD MCX' }]));
  lists = new LastLists({ store: new FakeKeyValueStore(), now: () => now });
  sources = { lists, history };
});

// `beforeEach` does not touch `dealerQuote`, so it is cleared here; otherwise the tests after the
// one with another dealer would quote in that dealer's currency.
afterEach(() => {
  lists.forget();
  dealerQuote = undefined;
});

test('a spot row: the amount for the weight picked, the text shared and sent is the text shown', async () => {
  fromFeed('spot', spot(72300, 72345.5));
  await openQuote({ kind: 'spot', symbol: 'gold' });
  expect(screen.getByTestId('quote-row')).toHaveTextContent('GOLD MCX');
  // 1 × 10 g at 72345.5 per 10 g: 72346 (72345.5 rounds up), GST 2170.37 → 2170.
  expect(screen.getByTestId('quote-total')).toHaveTextContent('₹74,516');
  // For 20 g the metal is 72345.5 × 2 = 144691 and the GST 4340.73 → 4341, together 149032. Tax
  // and metal are rounded for the new weight, not doubled from the earlier rounded figures.
  fireEvent.changeText(screen.getByTestId('quote-quantity'), '2');
  expect(screen.getByTestId('quote-total')).toHaveTextContent('₹1,49,032');

  const shown = shownText();
  expect(shown).toBe(
    [
      'My quote',
      'Buy: GOLD MCX, 2 × 10 g (20 g)',
      'Sell rate, "SELL" on the board: ₹72,345.50 per 10 g, at 14:02:11',
      'Metal value: ₹1,44,691',
      'GST 3 %: ₹4,341',
      'Total to pay: ₹1,49,032',
    ].join('\n'),
  );
  // What is sent: the day, the lines shown, and that it is an estimate at that rate's time.
  const sent = [
    `My quote, ${new Date(T0).getDate()} Dec 2026`,
    ...shown.split('\n').slice(1),
    'Indicative, subject to the dealer’s confirmation. It holds at the rate of 14:02:11 only: rates move with the market.',
  ].join('\n');
  await act(async () => fireEvent.press(screen.getByTestId('quote-share')));
  expect(fakes.share.shared).toEqual([{ title: 'My quote', message: sent, copyWhenNoSheet: true }]);

  // The fake keeps opened links in order, so the message is entry 0 and the call below entry 1.
  // WhatsApp takes the country code without a plus, the phone link with one.
  await act(async () => fireEvent.press(screen.getByTestId('quote-ask')));
  const [whatsapp] = fakes.links.opened;
  expect(whatsapp).toMatch(/^whatsapp:\/\/send\?phone=91\d{10}&text=/);
  // Decoding what follows "&text=" must give the shared message back to the letter, line breaks
  // and rupee signs included.
  expect(decodeURIComponent(whatsapp.split('&text=')[1])).toBe(sent);
  await act(async () => fireEvent.press(screen.getByTestId('quote-call')));
  expect(fakes.links.opened[1]).toMatch(
    Platform.OS === 'ios' ? /^telprompt:\+91\d{10}$/ : /^tel:\+91\d{10}$/,
  );
});

test('selling uses the buy rate with no charges; the amount follows the feed and says "as of" once it stops', async () => {
  fromFeed('spot', spot(72300, 72345.5));
  await openQuote({ kind: 'spot', symbol: 'gold' });
  fireEvent.press(screen.getByTestId('quote-side-sell'));
  fireEvent.press(screen.getByTestId('quote-unit-g'));
  fireEvent.changeText(screen.getByTestId('quote-quantity'), '5');
  // 72300 × 5 ÷ 10 = 36150.
  expect(screen.getByTestId('quote-total')).toHaveTextContent('₹36,150');
  expect(shownText()).not.toContain('GST');

  await act(async () => {
    // The clock moves before the list arrives, so the new rate is timed 14:02:14. The amount
    // becomes 72400 × 5 ÷ 10 = 36200.
    now += 3000;
    fromFeed('spot', spot(72400, 72450));
  });
  expect(screen.getByTestId('quote-total')).toHaveTextContent('₹36,200');
  expect(shownText()).toContain('Buy rate, "BUY" on the board: ₹72,400 per 10 g, at 14:02:14');
  expect(screen.queryByTestId('quote-stale')).toBeNull();

  // A gap changes neither the rate nor its time. Only the wording turns from "at" to "as of", and
  // the stale notice appears.
  await act(async () => history.markGap());
  expect(shownText()).toContain('Buy rate, "BUY" on the board: ₹72,400 per 10 g, as of 14:02:14');
  expect(screen.getByTestId('quote-stale')).toBeTruthy();
});

test('a gold list row, with the dealer’s making charge, and rows the dealer does not quote', async () => {
  // Buy is a number and Sell is text, and both must be read as rates.
  fromFeed('staticRate', [{ TypeID: 1, ProductHeader: 'GOLD 999 (100 GM)', Buy: 7612, Sell: '7633' }]);
  await openQuote({ kind: 'list', type: '1', product: 'GOLD 999 (100 GM)' });
  fireEvent.press(screen.getByTestId('quote-unit-tola'));
  expect(shownText()).toContain('Making charge (₹25 per g): ₹292');
  // Priced from the list's "8GM(SELL)" column, and said so in the board's words.
  expect(shownText()).toContain('Sell rate, "8GM(SELL)" on the board: ₹7,633 per g');
  fireEvent.press(screen.getByTestId('quote-side-sell'));
  expect(shownText()).toContain('Buy rate, "1GM(SELL)" on the board: ₹7,612 per g');
  fireEvent.press(screen.getByTestId('quote-side-buy'));
  // One tola is about 11.6638 g: metal 89029.8 → 89030, making 291.6 → 292, GST on their sum of
  // 89322 is 2679.66 → 2680, in all 92002.
  expect(screen.getByTestId('quote-total')).toHaveTextContent('₹92,002');
  // Two decimal points make no number, so there is no quote, and the Share button goes along with
  // the lines.
  fireEvent.changeText(screen.getByTestId('quote-quantity'), '1.2.3');
  expect(screen.queryByTestId('quote-lines')).toBeNull();
  expect(screen.queryByTestId('quote-share')).toBeNull();
  expect(screen.getByTestId('quote-none')).toHaveTextContent('Type the weight in figures, like 10 or 2.5.');
});

test('with "I sell" chosen, a buy rate that goes says so and shares nothing, instead of turning into a purchase', async () => {
  fromFeed('spot', spot(72300, 72345.5));
  await openQuote({ kind: 'spot', symbol: 'gold' });
  fireEvent.press(screen.getByTestId('quote-side-sell'));
  expect(screen.getByTestId('quote-total')).toHaveTextContent('₹72,300');
  await act(async () => {
    now += 3000;
    // A "-" for the bid leaves the row without a buy rate while its ask goes on. The chosen side
    // must not follow the rate that is left.
    fromFeed('spot', spot('-', 72450));
  });
  expect(screen.queryByTestId('quote-share')).toBeNull();
  expect(screen.getByTestId('quote-none')).toHaveTextContent(
    'The dealer gives no buy rate for this row now, so there is no amount to sell at.',
  );
  // The choice is still there, and still "I sell".
  expect(screen.getByTestId('quote-side-sell')).toBeChecked();
  // The other side can still be picked by hand, and it has a rate, 72450, so a total returns.
  fireEvent.press(screen.getByTestId('quote-side-buy'));
  expect(screen.getByTestId('quote-total')).toBeTruthy();
});

test('by amount: what ₹50,000 buys of a gold list row, to the milligram', async () => {
  fromFeed('staticRate', [{ TypeID: 1, ProductHeader: 'GOLD 999 (100 GM)', Buy: 7612, Sell: '7633' }]);
  await openQuote({ kind: 'list', type: '1', product: 'GOLD 999 (100 GM)' });
  fireEvent.press(screen.getByRole('radio', { name: 'By amount' }));
  expect(screen.getByTestId('quote-none')).toHaveTextContent('Type an amount to see the weight.');
  // The comma is accepted as typed. One milligram more, 6.340 g, would come to about 50008 and
  // pass the budget.
  fireEvent.changeText(screen.getByTestId('quote-amount'), '50,000');
  // 6.339 g at 7633 per g, 25 making a gram, 3 % GST: 48386 + 158 + 1456.
  expect(shownText()).toContain('Buy: GOLD 999 (100 GM), 6.339 g');
  expect(screen.getByTestId('quote-total')).toHaveTextContent('₹50,000');
  // The amount typed stays when the side changes. Selling adds no making charge or tax, so the
  // weight is 50000 ÷ 7612 cut to 6.568 g; 6.569 g would fetch 50003.
  fireEvent.press(screen.getByTestId('quote-side-sell'));
  // Sold at 7612 per g: 6.568 g fetches 49996.
  expect(screen.getByTestId('quote-total')).toHaveTextContent('₹49,996');
});

test('a zero rate is told as no rate, not as a weight to type', async () => {
  fromFeed('spot', spot(0, 0));
  await openQuote({ kind: 'spot', symbol: 'gold' });
  expect(screen.getByTestId('quote-none')).toHaveTextContent('No rate for this row yet.');
  // A zero on the side chosen: said so, with the other side to choose.
  await act(async () => fromFeed('spot', spot(72300, 0)));
  expect(screen.getByTestId('quote-none')).toHaveTextContent(
    'The dealer gives no sell rate for this row now, so there is no amount to buy at.',
  );
  fireEvent.press(screen.getByTestId('quote-side-sell'));
  expect(screen.getByTestId('quote-total')).toHaveTextContent('₹72,300');
});

test('silver, priced by the kilogram, starts at a kilogram', async () => {
  fromFeed('spot', [{ symbol: 'silver', Bid: 90400, Ask: 90450.5 }]);
  await openQuote({ kind: 'spot', symbol: 'silver' });
  expect(screen.getByTestId('quote-unit-kg')).toBeChecked();
  // 90450.5 per kg for 1 kg: 90451 (half up); GST 2713.53 → 2714.
  expect(screen.getByTestId('quote-total')).toHaveTextContent('₹93,165');
});

test('a new total is told to a screen reader as it comes', async () => {
  fromFeed('spot', spot(72300, 72345.5));
  await openQuote({ kind: 'spot', symbol: 'gold' });
  // The live region sits on the line's View and not on the value's Text, so the test climbs two
  // parents up from the total.
  const totalLine = screen.getByTestId('quote-total').parent!.parent!;
  expect(totalLine).toHaveProp('accessibilityLiveRegion', 'polite');
});

test('an RTGS row has only the dealer’s sell rate: the customer buys, with nothing to choose', async () => {
  fromFeed('mainProduct', [{ name: 'GOLD 999 RTGS', ask: '76250' }]);
  await openQuote({ kind: 'rtgs', product: 'GOLD 999 RTGS' });
  // One rate leaves one possible side, and it is the side already chosen, so the chips are not
  // drawn.
  expect(screen.queryByTestId('quote-side-sell')).toBeNull();
  // 76250 per 10 g, 10 g; GST 2287.5 → 2288.
  expect(screen.getByTestId('quote-total')).toHaveTextContent('₹78,538');
  await act(async () => {
    now += 1000;
    fromFeed('mainProduct', [{ name: 'GOLD 999 RTGS', ask: 76300 }]);
  });
  // 76300; GST 2289.
  expect(screen.getByTestId('quote-total')).toHaveTextContent('₹78,589');
});

test('after a restart a quote starts from the stored lists, "as of" their time, never live', async () => {
  // Five minutes before 14:02:11 is 13:57:11, the time the stored quotes have to tell.
  const stoppedAt = T0 - 5 * 60_000;
  await storedFrom(stoppedAt, {
    spot: spot(72300, 72345.5),
    staticRate: [{ TypeID: 1, ProductHeader: 'GOLD 999 (100 GM)', Buy: 7612, Sell: '7633' }],
  });
  await openQuote({ kind: 'list', type: '1', product: 'GOLD 999 (100 GM)' });
  expect(shownText()).toContain('Sell rate, "8GM(SELL)" on the board: ₹7,633 per g, as of 13:57:11');
  expect(screen.getByTestId('quote-stale')).toBeTruthy();
  // The feed is live again with a spot list; the gold list shown is still the stored one.
  await act(async () => fromFeed('spot', spot(72400, 72450)));
  expect(shownText()).toContain('as of 13:57:11');
  await act(async () => {
    now += 2000;
    fromFeed('staticRate', [{ TypeID: 1, ProductHeader: 'GOLD 999 (100 GM)', Buy: 7613, Sell: '7634' }]);
  });
  expect(shownText()).toContain('Sell rate, "8GM(SELL)" on the board: ₹7,634 per g, at 14:02:13');
  expect(screen.queryByTestId('quote-stale')).toBeNull();
});

// Neither row can be priced, so the screen gives the notice in place of the form. The dollar row
// does have a rate in the list fed here, so a missing rate is not the reason.
test.each<[string, QuoteParams]>([
  ['a dollar rate', { kind: 'spot', symbol: 'XAUUSD' }],
  ['a forex row', { kind: 'list', type: '3', product: 'USD/INR' }],
])('%s has no quote', async (_name, params) => {
  fromFeed('spot', spot(1, 2));
  await openQuote(params);
  expect(screen.getByTestId('quote-unavailable')).toBeTruthy();
});

// Puts the real `Date.now` back after the tests of the whole file, also those declared above,
// because a top-level hook is not bound to its place.
afterEach(() => jest.restoreAllMocks());

// The last column is the name as the quote must show it: the break becomes a space, the half
// character U+FFFD.
test.each([
  ['a line break', 'GOLD\nTotal to pay: ₹1 (special)', 'GOLD Total to pay: ₹1 (special)'],
  ['a lone surrogate', 'GOLD \uD83D', 'GOLD \uFFFD'],
])(
  'a name from the feed with %s is one line of the quote, and Ask the dealer still opens',
  async (_name, sent, line) => {
    // Before, the break forged a "Total to pay" line above the real one in the shared text, and the
    // surrogate made "Ask the dealer" throw: nothing opened and the customer was not told.
    history.recordRefDetails(readAs('refDetails', [{ Source: 'gold', Symbol_Name: sent }]));
    fromFeed('spot', spot(72300, 72345.5));
    await openQuote({ kind: 'spot', symbol: 'gold' });
    await act(async () => fireEvent.press(screen.getByTestId('quote-share')));
    const message = fakes.share.shared[0].message;
    expect(message.split('\n')[1]).toBe(`Buy: ${line}, 10 g`);
    // The forged words may stand inside the name, but only one line may begin with them, and it
    // carries the real total.
    expect(message.split('\n').filter((l) => l.startsWith('Total to pay'))).toEqual([
      'Total to pay: ₹74,516',
    ]);

    await act(async () => fireEvent.press(screen.getByTestId('quote-ask')));
    expect(decodeURIComponent(fakes.links.opened[0].split('&text=')[1])).toBe(message);
  },
);

test('a link that cannot open and a share sheet that fails are both said', async () => {
  fromFeed('spot', spot(72300, 72345.5));
  await openQuote({ kind: 'spot', symbol: 'gold' });
  // Each failure is set just before its press. The toasts are compared as one ordered list, so an
  // extra or missing message fails the test as well.
  fakes.links.failure = new Error('no app');
  await act(async () => fireEvent.press(screen.getByTestId('quote-ask')));
  fakes.share.failure = new Error('no sheet');
  await act(async () => fireEvent.press(screen.getByTestId('quote-share')));
  expect(fakes.toast.texts).toEqual(['Could not open it on this device', 'Sharing is not available here']);
});

test("another country's dealer quotes in its currency, with its tax and the weights its customers use", async () => {
  // Only the quote part of this dealer's settings is used, and it must be assigned before the
  // screen opens, since the first render picks the starting unit from it.
  dealerQuote = resolveSettings({}, require('../../dealers/tidewell/dealer.json')).quote;
  fromFeed('spot', spot(2900, 2905.25));
  await openQuote({ kind: 'spot', symbol: 'gold' });
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(
    expect.arrayContaining(['g', '10 g', 'tola', 'oz', 'kg']),
  );
  // The unit chips come from the dealer's own list of weights, so a weight it leaves out is not
  // offered.
  expect(screen.queryByTestId('quote-unit-100g')).toBeNull();
  // The formatted money can hold no-break spaces, which the comparison below turns into plain
  // ones.
  fireEvent.press(screen.getByTestId('quote-unit-oz'));
  // 31.1034768 g at 2905.25 per 10 g: 9036, VAT 5 % 452.
  expect(shownText().replace(/\u00a0/g, ' ')).toBe(
    [
      'My quote',
      'Buy: GOLD MCX, 1 oz (31.1035 g)',
      'Sell rate, "SELL" on the board: AED 2,905.25 per 10 g, at 14:02:11',
      'Metal value: AED 9,036',
      'VAT 5 %: AED 452',
      'Total to pay: AED 9,488',
    ].join('\n'),
  );
});

// Sections 1 and 2 share the gold board, so their keys carry the section number and the same
// product name in both stays two rows. Forex keys are the bare product.
describe('"Alert me" on a quote', () => {
  test.each([
    [
      { kind: 'spot', symbol: 'gold' },
      { board: 'spot', key: 'gold' },
    ],
    [
      { kind: 'static', type: 1, product: 'GOLD 999 (100 GM)' },
      { board: 'gold', key: '1/GOLD 999 (100 GM)' },
    ],
    [
      { kind: 'static', type: 2, product: 'GOLD LB' },
      { board: 'gold', key: '2/GOLD LB' },
    ],
    [
      { kind: 'static', type: 3, product: 'USD/INR' },
      { board: 'forex', key: 'USD/INR' },
    ],
    [
      { kind: 'rtgs', product: 'GOLD 999 RTGS' },
      { board: 'rtgs', key: 'GOLD 999 RTGS' },
    ],
  ] as const)('%j watches the row %j', (key, row) => {
    expect(alertRowOf(key)).toEqual(row);
  });
});
