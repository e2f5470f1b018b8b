/*
 * Checks the alert rule as pure functions: when a price is met, how an alert's state moves over
 * successive rates, and how a crossing is worded. nextState returns the new state and leaves the
 * alert as it was, so the series cases run through a helper that feeds each returned state into
 * the next step, as a caller must. Their expected values are positions in the list of rates, not
 * the rates themselves.
 */
import {
  alertMessage,
  formatPrice,
  isMet,
  nextState,
  REARM_MARGIN,
  type AlertCondition,
  type AlertRepeat,
  type AlertState,
  type RuleAlert,
} from './alertRule';

describe('whether a rate meets a price', () => {
  it.each([
    ['above', 100, 100, true],
    ['above', 100, 100.01, true],
    ['above', 100, 99.99, false],
    ['below', 100, 100, true],
    ['below', 100, 99.99, true],
    ['below', 100, 100.01, false],
  ] as const)('%s %d at %d: %s', (condition, price, rate, met) => {
    expect(isMet(condition, price, rate)).toBe(met);
  });
});

/**
 * With the price fixed at 1000 the margin is 1: an "above" alert re-arms under 999, a "below"
 * alert over 1001.
 */
const alert = (condition: AlertCondition, repeat: AlertRepeat, state: AlertState = 'armed'): RuleAlert => ({
  condition,
  price: 1000,
  repeat,
  state,
});

// Runs an alert through a series of rates and tells at which of them it rang.
function rings(start: RuleAlert, rates: readonly number[]): number[] {
  let current = start;
  const rang: number[] = [];
  rates.forEach((rate, i) => {
    const step = nextState(current, rate);
    if (step.ring) rang.push(i);
    current = { ...current, state: step.state };
  });
  return rang;
}

describe('an alert over a series of rates', () => {
  const margin = 1000 * REARM_MARGIN;

  // Re-arming needs a rate strictly past the margin. In the hovering case 999 is exactly on it, so
  // the alert keeps waiting and the later 1000 and 1001 stay silent. In the next case 998.99
  // re-arms without ringing, and the 1000 after it rings at index 2.
  it.each([
    ['once rings at the first crossing only', alert('below', 'once'), [1001, 1000, 999, 1100, 990], [1]],
    ['a repeated rate rings once', alert('above', 'every'), [999, 1000, 1000, 1000], [1]],
    [
      'every time does not ring again while the rate hovers inside the margin',
      alert('above', 'every'),
      [1000, 1000 - margin, 1000, 1000 - margin / 2, 1001],
      [0],
    ],
    [
      'every time rings again after the rate moved back past the margin',
      alert('above', 'every'),
      [1000, 1000 - margin - 0.01, 1000],
      [0, 2],
    ],
    [
      'every time below re-arms above the price',
      alert('below', 'every'),
      [999, 1000 + margin + 0.01, 995],
      [0, 2],
    ],
    ['a spent alert never rings', alert('above', 'once', 'rung'), [900, 1100], []],
    [
      'a waiting alert does not ring where it waits',
      alert('above', 'every', 'waiting-rearm'),
      [1000, 1200],
      [],
    ],
  ])('%s', (_, start, rates, expected) => {
    expect(rings(start, rates)).toEqual(expected);
  });

  // Without the guard, 0 and -1000 would ring the "below" alert and re-arm the waiting "above"
  // one, so a broken rate would pass for a crash in price.
  it.each([NaN, Infinity, 0, -1000])('changes nothing on the rate %d', (rate) => {
    expect(nextState(alert('below', 'once'), rate)).toEqual({ ring: false, state: 'armed' });
    expect(nextState(alert('above', 'every', 'waiting-rearm'), rate)).toEqual({
      ring: false,
      state: 'waiting-rearm',
    });
  });

  // Both rates would act on an alert that is not paused: 2000 rings the armed one and 1 re-arms
  // the waiting one.
  it('does not ring or re-arm while paused', () => {
    expect(nextState({ ...alert('above', 'once'), paused: true }, 2000)).toEqual({
      ring: false,
      state: 'armed',
    });
    expect(nextState({ ...alert('above', 'every', 'waiting-rearm'), paused: true }, 1)).toEqual({
      ring: false,
      state: 'waiting-rearm',
    });
  });
});

describe('the words of a crossing', () => {
  // 1e21 is where String() turns to an exponent, so it has no plain digits to group.
  it.each([
    [76000, '76,000'],
    [999, '999'],
    [1234567.25, '1,234,567.25'],
    [0.5, '0.5'],
    [-1500, '-1,500'],
    [1e21, '1e+21'],
  ])('writes %d as %s', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });

  // Without a name the row's key supplies it, less the "1/" section; a name passed last takes its
  // place.
  it('names the row, the side, the condition and the rate', () => {
    expect(alertMessage({ board: 'gold', key: '1/GOLD 999' }, 'sell', 'below', 76000, 75980)).toBe(
      'GOLD 999 sell is at or below 76,000: 75,980',
    );
    expect(alertMessage({ board: 'spot', key: 'XAUUSD' }, 'buy', 'above', 2400, 2400.5, 'Gold spot')).toBe(
      'Gold spot buy is at or above 2,400: 2,400.5',
    );
  });
});
