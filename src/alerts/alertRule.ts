// When an alert rings. Pure and shared with the alert service, so that a crossing rings the same
// on the device and off it.
import { rowName, type AlertRow, type AlertSide } from './alertRows';

/** "above": at or above the price; "below": at or below it. */
export type AlertCondition = 'above' | 'below';
export type AlertRepeat = 'once' | 'every';
export type AlertState = 'armed' | 'rung' | 'waiting-rearm';

/**
 * How far (a fraction of the price) an "every time" alert's rate must move back past the price
 * before it can ring again: a rate hovering at the price would otherwise ring on every tick.
 */
export const REARM_MARGIN = 0.001;

/** What the rule needs of an alert. */
export interface RuleAlert {
  readonly condition: AlertCondition;
  readonly price: number;
  readonly repeat: AlertRepeat;
  readonly state: AlertState;
  readonly paused?: boolean;
}

export interface RuleStep {
  readonly ring: boolean;
  readonly state: AlertState;
}

export function isMet(condition: AlertCondition, price: number, rate: number): boolean {
  return condition === 'above' ? rate >= price : rate <= price;
}

// Back past the price by the margin, on the side the alert waits from.
function isRearmed(condition: AlertCondition, price: number, rate: number): boolean {
  const margin = price * REARM_MARGIN;
  return condition === 'above' ? rate < price - margin : rate > price + margin;
}

/**
 * One list's rate applied to an alert. An armed alert rings when the rate meets its price, then is
 * spent ("once") or waits to re-arm ("every"); a waiting alert re-arms, without ringing, once the
 * rate is back past the price by the margin. A paused alert, and a rate that is not a positive
 * finite number, change nothing.
 */
export function nextState(alert: RuleAlert, rate: number): RuleStep {
  const unchanged = { ring: false, state: alert.state };
  if (alert.paused === true || !Number.isFinite(rate) || rate <= 0) return unchanged;
  switch (alert.state) {
    case 'armed':
      if (!isMet(alert.condition, alert.price, rate)) return unchanged;
      return { ring: true, state: alert.repeat === 'once' ? 'rung' : 'waiting-rearm' };
    case 'waiting-rearm':
      return isRearmed(alert.condition, alert.price, rate) ? { ring: false, state: 'armed' } : unchanged;
    case 'rung':
      return unchanged;
  }
}

/** The condition that is not yet met where this one is: what to offer for a price already met. */
export function otherCondition(condition: AlertCondition): AlertCondition {
  return condition === 'above' ? 'below' : 'above';
}

export const CONDITION_TEXT: Readonly<Record<AlertCondition, string>> = {
  above: 'at or above',
  below: 'at or below',
};

/**
 * A price as people write it: thousands grouped with commas, the decimals as the number has them
 * ("76,000", "1,234.5"). Not through Intl, so that the device and the service write it alike.
 */
export function formatPrice(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const [whole, fraction] = String(Math.abs(value)).split('.');
  // A number that String() writes with an exponent is left as written.
  if (!/^\d+$/.test(whole)) return String(value);
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return `${value < 0 ? '-' : ''}${grouped}${fraction === undefined ? '' : `.${fraction}`}`;
}

/**
 * What a crossing says, in the app's notice and in the push: the row, the side, the condition
 * and the rate that met it, e.g. "GOLD 999 sell is at or below 76,000: 75,980".
 */
export function alertMessage(
  row: AlertRow,
  side: AlertSide,
  condition: AlertCondition,
  price: number,
  rate: number,
  name: string = rowName(row),
): string {
  return `${name} ${side} is ${CONDITION_TEXT[condition]} ${formatPrice(price)}: ${formatPrice(rate)}`;
}

export const ALERT_TITLE = 'Price alert';
