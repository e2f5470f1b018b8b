/*
 * Turns an alert and its row's current rate into the texts of the Alerts screen. alertLine joins
 * the parts, taking the distance and the status from their own functions, and changes nothing in
 * the alert. A missing rate is an ordinary case: the line then says so and the distance is empty.
 */
import { clockText } from '../boards/feedState';
import type { Alert } from './alertBook';
import { CONDITION_TEXT, formatPrice, isMet } from './alertRule';

/** What the Alerts screen says of one alert. */
export interface AlertLine {
  readonly title: string;
  readonly condition: string;
  readonly rateNow: string;
  readonly distance: string;
  readonly status: string;
}

// Figures rounded to what a rate shows: two decimals, four below 1, and no "-0".
function figure(value: number): string {
  const scale = Math.abs(value) < 1 ? 10_000 : 100;
  const rounded = Math.round(value * scale) / scale;
  return formatPrice(rounded === 0 ? 0 : rounded);
}

/** How far the rate is from the price, in the direction it must move; or that it is there. */
export function distanceText(alert: Pick<Alert, 'condition' | 'price'>, rate: number | undefined): string {
  if (rate === undefined) return '';
  if (isMet(alert.condition, alert.price, rate)) return 'At the price now';
  const gap = Math.abs(alert.price - rate);
  // The percentage is of the current rate, not of the alert's price: "above" 76,000 at 75,000
  // gives "1,000 to rise (1.33 %)". The rate must be above zero.
  const percent = (gap / rate) * 100;
  const way = alert.condition === 'above' ? 'to rise' : 'to fall';
  // A gap under 0.01 % could round to 0 and read as if the price were reached, hence the "<0.01".
  return `${figure(gap)} ${way} (${percent < 0.01 ? '<0.01' : formatPrice(Math.round(percent * 100) / 100)} %)`;
}

export function statusText(alert: Alert, now: number = Date.now()): string {
  if (alert.paused) return 'Paused';
  // Each fragment brings its own leading space, so a ring without a known rate still reads
  // cleanly.
  const rung = alert.rungAt === undefined ? '' : ` ${clockText(alert.rungAt, now)}`;
  const at = alert.rungRate === undefined ? '' : ` at ${formatPrice(alert.rungRate)}`;
  switch (alert.state) {
    case 'armed':
      // An armed alert with a ring time has rung before and re-armed since.
      return alert.rungAt === undefined ? 'Armed' : `Armed again, last rang${rung}${at}`;
    case 'rung':
      return `Rang${rung}${at}`;
    case 'waiting-rearm':
      return `Rang${rung}${at}; rings again once the rate has moved back`;
  }
}

export function alertLine(alert: Alert, rate: number | undefined, now?: number): AlertLine {
  return {
    title: `${alert.name} ${alert.side}`,
    condition: `${CONDITION_TEXT[alert.condition]} ${formatPrice(alert.price)}, ${alert.repeat === 'once' ? 'once' : 'every time'}`,
    rateNow: rate === undefined ? 'No rate now' : `Now ${formatPrice(rate)}`,
    distance: distanceText(alert, rate),
    status: statusText(alert, now),
  };
}
