/*
 * Checks how a row's rates, their time and their live flag are read from the last lists held, and
 * which phone numbers a quote goes to. Each test builds its own lists and history through
 * `sources`, optionally with payloads already in the store, then delivers lists as the feed would.
 * A rate counts as live only when the history is seeing rates and the row's own list came from the
 * feed, so the tests move these two conditions separately.
 */
import { LAST_RATES_KEYS, LastLists, type RatesList } from '../state/lastRates';
import { RateHistory } from '../state/rateHistory';
import type { QuoteRowKey } from '../config/quote';
import { FakeAppState, FakeKeyValueStore } from '../testing/platformFakes';
import { dealerContact } from '../state/dealerContact';
import { followQuoteSources, quoteContact, quoteRateOf } from './quoteRate';
import { delivered, listDelivery } from '../testing/deliveries';

/**
 * One fixed clock serves both the lists and the history, so times can be compared exactly.
 */
const NOW = 1_800_000_000_000;
/**
 * An hour earlier than the clock, so `at` reveals whether a rate came from the store or from a
 * delivery.
 */
const STORED_AT = NOW - 3_600_000;

/**
 * The wanted symbol stands second, so the lookup has to pass over another row. A bid of 72300
 * gives an ask of 72345.5.
 */
const spotList = (bid: number) => [
  { symbol: 'XAUUSD', Bid: 2650, Ask: 2651 },
  { symbol: 'gold', Bid: bid, Ask: bid + 45.5 },
];
/**
 * The first row has the same product name under another type, with rates 1 and 2 that would expose
 * a match by name alone. `TypeID` and `Sell` mix text and numbers, and both forms must be read.
 */
const staticList = (buy: number) => [
  { TypeID: '2', ProductHeader: 'GOLD 999 (100 GM)', Buy: 1, Sell: 2 },
  { TypeID: 1, ProductHeader: 'GOLD 999 (100 GM)', Buy: buy, Sell: String(buy + 21) },
];
const rtgsList = (ask: number | string) => [{ name: 'GOLD 999 RTGS', ask }];

async function sources(stored: Partial<Record<RatesList, unknown>> = {}) {
  const store = new FakeKeyValueStore();
  // Payloads are written before the lists are created and preloaded, as they would be after a
  // restart.
  for (const [list, payload] of Object.entries(stored))
    await store.setItem(LAST_RATES_KEYS[list as RatesList], JSON.stringify({ at: STORED_AT, payload }));
  const lists = new LastLists({ store, presence: new FakeAppState(), now: () => NOW });
  // Awaited so that stored lists are already held when a test first reads them.
  await lists.preload();
  return { lists, history: new RateHistory(() => NOW) };
}

const GOLD: QuoteRowKey = { kind: 'spot', symbol: 'gold' };
const GOLD_LIST: QuoteRowKey = { kind: 'static', type: 1, product: 'GOLD 999 (100 GM)' };
const RTGS: QuoteRowKey = { kind: 'rtgs', product: 'GOLD 999 RTGS' };

describe('a row’s rates, from the one last value of its list', () => {
  test.each<[string, QuoteRowKey, RatesList, unknown, [number, number] | undefined]>([
    ['a spot symbol', GOLD, 'spot', spotList(72300), [72300, 72345.5]],
    [
      'a gold list row, not the same name in another list',
      GOLD_LIST,
      'staticRate',
      staticList(7612),
      [7612, 7633],
    ],
    ['an RTGS row has its sell rate only', RTGS, 'mainProduct', rtgsList('76250'), [NaN, 76250]],
    ['a row the list does not hold', { kind: 'spot', symbol: 'silver' }, 'spot', spotList(1), undefined],
    ['a row with no number on either side', RTGS, 'mainProduct', rtgsList('-'), undefined],
    // Before, such rates were quoted: "₹Infin,ity" and "₹1e,+21".
    [
      'a row with absurd rates on both sides',
      GOLD,
      'spot',
      [{ symbol: 'gold', Bid: '1e308', Ask: 1e21 }],
      undefined,
    ],
    ['a row with a negative rate', GOLD, 'spot', [{ symbol: 'gold', Bid: -72300, Ask: 72345 }], [NaN, 72345]],
    ['an RTGS rate of zero', RTGS, 'mainProduct', rtgsList(0), undefined],
  ])('%s', async (_name, key, list, payload, expected) => {
    const s = await sources();
    // This puts a spot bid of 1 in the history, while the expected rates come from the list
    // accepted next: the history contributes to `live`, not to the numbers.
    s.history.recordSpotList(...delivered('refProduct', spotList(1)));
    s.lists.accept(list, listDelivery(list, payload), NOW);
    // An unusable side reads as NaN and the other side is kept; only when both are NaN is there no
    // rate at all.
    const rate = quoteRateOf(key, s);
    // The `&&` passes undefined through for rows without a rate, and `toEqual` treats NaN as equal
    // to NaN.
    expect(rate && [rate.buy, rate.sell]).toEqual(expected);
    if (rate) expect(rate).toMatchObject({ at: NOW, live: true });
  });

  test('none before any list', async () => {
    expect(quoteRateOf(GOLD, await sources())).toBeUndefined();
  });
});

describe('a stored list is never live', () => {
  test.each<[string, QuoteRowKey, RatesList, unknown, unknown]>([
    ['spot', GOLD, 'spot', spotList(72300), spotList(72400)],
    ['the gold list', GOLD_LIST, 'staticRate', staticList(7612), staticList(7613)],
    ['RTGS', RTGS, 'mainProduct', rtgsList(76250), rtgsList(76300)],
  ])(
    '%s: as of its own time, live once the feed sends the list again',
    async (_name, key, list, stored, fresh) => {
      const s = await sources({ [list]: stored });
      // Rates are seen (another list came from the feed), but this row's list is still the stored one.
      s.history.recordSpotList(...delivered('refProduct', spotList(1)));
      // A fresh spot list must not make another list's row live. The spot case skips this, since
      // it would replace the stored list under test.
      if (list !== 'spot') s.lists.accept('spot', listDelivery('spot', spotList(1)), NOW);
      expect(quoteRateOf(key, s)).toMatchObject({ at: STORED_AT, live: false });
      s.lists.accept(list, listDelivery(list, fresh), NOW);
      expect(quoteRateOf(key, s)).toMatchObject({ at: NOW, live: true });
      // The feed stops: the last list is "as of" again.
      s.history.markGap();
      // A gap changes the flag alone: the list held is the same, so its time stays.
      expect(quoteRateOf(key, s)).toMatchObject({ at: NOW, live: false });
    },
  );
});

test('a new list and a gap both tell the quote to read again', async () => {
  const s = await sources();
  const seen = jest.fn();
  const stop = followQuoteSources(s, seen);
  s.history.recordSpotList(...delivered('refProduct', spotList(1)));
  s.lists.accept('spot', listDelivery('spot', spotList(1)), NOW);
  // Only a rise in the count is checked from here, because one update may notify more than once.
  const afterList = seen.mock.calls.length;
  expect(afterList).toBeGreaterThan(0);
  s.history.markGap();
  expect(seen.mock.calls.length).toBeGreaterThan(afterList);
  stop();
  s.lists.accept('spot', listDelivery('spot', spotList(2)), NOW);
  s.history.recordSpotList(...delivered('refProduct', spotList(2)));
  // The one extra call is the gap's. The two updates after `stop` add none, so both subscriptions
  // have ended.
  expect(seen.mock.calls.length).toBe(afterList + 1);
});

describe('the numbers "Ask the dealer" and "Call" use', () => {
  // WhatsApp comes first and the phone second, the reverse of the order in the expected contact.
  const details = (whatsapp: string, phone = '9000000009') => ({
    Data: [{ Mobile1: phone, whatsapp_no1: whatsapp, Marquee: '' }],
  });

  test('after a restart with the feed down: the stored client details, not the build’s support number', async () => {
    const held = await sources({ clientDetails: details('9000000008') });
    expect(quoteContact(held)).toEqual({ phone: '9000000009', whatsapp: '9000000008' });
  });

  test('the latest the feed sent, read when asked', async () => {
    const held = await sources({ clientDetails: details('9000000008') });
    // The feed's details replace the stored ones, and `quoteContact` looks them up at each call,
    // so the new numbers apply at once.
    held.lists.accept('clientDetails', listDelivery('clientDetails', details('9111111111', '9222222222')));
    expect(quoteContact(held)).toEqual({ phone: '9222222222', whatsapp: '9111111111' });
  });

  test('with no details ever seen, or none usable, the build’s support number', async () => {
    const none = await sources();
    expect(quoteContact(none)).toEqual(dealerContact());
    // Empty numbers are falsy, so each falls through its `||` chain; WhatsApp tries the held phone
    // before the number from `dealerContact`.
    const held = await sources({ clientDetails: details('', '') });
    expect(quoteContact(held)).toEqual(dealerContact());
  });
});
