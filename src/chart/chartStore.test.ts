import type { ChartBoard } from '../navigation/routes';
import { chartName, ChartStore, historyOf } from './chartStore';
import { RateHistory } from '../state/rateHistory';
import { delivered, readAs } from '../testing/deliveries';

/**
 * Draws inside the call instead of waiting for a frame, so drawn can be checked right after a
 * tick.
 */
const immediate = (draw: () => void) => draw();
const T0 = Date.UTC(2026, 11, 24, 9, 0, 0);

function rates() {
  let now = T0;
  const history = new RateHistory(() => now);
  let bid = 2650;
  const spot = (symbol = 'XAUUSD') => {
    now += 1000;
    bid += 1;
    history.recordSpotList(...delivered('refProduct', [{ symbol, Bid: bid, Ask: bid + 0.5 }]));
  };
  const forex = (name = 'USD/INR') => {
    now += 1000;
    bid += 1;
    history.recordStaticRates(
      ...delivered('staticRate', [{ TypeID: 3, ProductHeader: name, Buy: bid, Sell: bid + 1 }]),
    );
  };
  return { history, spot, forex };
}

describe('which history a chart draws, and its name', () => {
  // The forex board's rows are the dealer's own products; the other two boards show spot quotes.
  test.each<[ChartBoard, string, string, string]>([
    ['home', 'XAUUSD', 'spot', 'GOLD ($)'],
    ['liveRate', 'XAUUSD', 'spot', 'Gold ($)'],
    ['forex', 'USD/INR', 'forex', 'USD/INR'],
  ])('%s: %s from the %s lists, named "%s"', (board, symbol, kind, name) => {
    const r = rates();
    r.history.recordRefDetails(readAs('refDetails', [{ Source: 'XAUUSD', Symbol_Name: 'Gold ($)' }]));
    r.spot();
    r.forex();
    const expected = kind === 'spot' ? r.history.spotHistory(symbol) : r.history.forexHistory(symbol);
    expect(expected).toBeDefined();
    expect(historyOf(r.history, board, symbol)).toBe(expected);
    expect(chartName(r.history, board, symbol)).toBe(name);
  });

  test("a forex row keeps the dealer's name even where a spot symbol has another", () => {
    const r = rates();
    r.history.recordRefDetails(readAs('refDetails', [{ Source: 'XAUUSD', Symbol_Name: 'Gold ($)' }]));
    r.forex('XAUUSD');
    expect(chartName(r.history, 'forex', 'XAUUSD')).toBe('XAUUSD');
  });

  test.each<[ChartBoard, string]>([
    ['home', 'GOLD'],
    ['liveRate', 'gold'],
  ])('a symbol the details never named is shown by its symbol on %s', (board, name) => {
    expect(chartName(rates().history, board, 'gold')).toBe(name);
  });
});

describe('an open chart', () => {
  test('opened before its symbol has a rate, it starts drawing with the first one', () => {
    const r = rates();
    const store = new ChartStore(r.history, 'liveRate', 'XAGUSD', immediate);
    const stop = store.follow();
    r.spot('XAUUSD');
    // The XAUUSD tick still finds no XAGUSD history, so the version stays at 0.
    expect([store.history, store.drawn]).toEqual([undefined, 0]);
    r.spot('XAGUSD');
    expect(store.history).toBe(r.history.spotHistory('XAGUSD'));
    expect(store.drawn).toBe(1);
    r.spot('XAGUSD');
    expect(store.drawn).toBe(2);
    stop();
  });

  test('opened on a history, it draws what is there at once, and what came before it followed', () => {
    const r = rates();
    r.spot();
    const store = new ChartStore(r.history, 'home', 'XAUUSD', immediate);
    expect(store.drawn).toBe(1);
    // Recorded before follow, so the store does not hear it; follow then catches up by comparing
    // version 2 with the 1 taken in the constructor.
    r.spot();
    const stop = store.follow();
    expect(store.drawn).toBe(2);
    stop();
  });

  test('a forex chart is not moved by spot quotes, and a closed chart by nothing', () => {
    const r = rates();
    r.forex();
    const store = new ChartStore(r.history, 'forex', 'USD/INR', immediate);
    const stop = store.follow();
    r.spot();
    expect(store.drawn).toBe(1);
    r.forex();
    expect(store.drawn).toBe(2);
    stop();
    expect(r.history.listenerCount).toBe(0);
    r.forex();
    expect(store.drawn).toBe(2);
  });
});
