import { clockText } from '../boards/feedState';
import { oneLine } from '../lib/oneLine';
import { BASIS_TEXT, formatAmount, formatRate, weightText, type Quote, type QuoteInput } from './quoteMath';

/** When the rate was seen, and whether the feed was live then. */
export interface RateTime {
  readonly at: number;
  readonly live: boolean;
}

export interface QuoteLine {
  readonly label: string;
  readonly value: string;
}

/**
 * The quote as lines of label and value: the screen draws them and the shared text is made of
 * them, so a customer sends what they saw.
 */
export function quoteLines(
  name: string,
  input: QuoteInput,
  quote: Quote,
  time: RateTime,
  now: number = Date.now(),
): QuoteLine[] {
  const buying = input.side === 'buy';
  const amount = (n: number) => formatAmount(n, input.money);
  const when = `${time.live ? 'at' : 'as of'} ${clockText(time.at, now)}`;
  const lines: QuoteLine[] = [
    // The name is the feed's: one line, so it cannot forge a line of the quote.
    {
      label: buying ? 'Buy' : 'Sell',
      value: `${oneLine(name)}, ${weightText(input.quantity, input.unit, input.money.locale)}`,
    },
    {
      label: `${buying ? 'Sell rate' : 'Buy rate'}${input.column ? `, "${oneLine(input.column)}" on the board` : ''}`,
      value: `${formatRate(input.rate, input.money)} ${BASIS_TEXT[input.basis]}, ${when}`,
    },
    { label: 'Metal value', value: amount(quote.metal) },
  ];
  if (buying && quote.making > 0) {
    lines.push({
      label: `Making charge (${formatRate(input.makingPerGram, input.money)} per g)`,
      value: amount(quote.making),
    });
  }
  if (buying && input.taxName) {
    const tax = `${input.taxName} ${input.taxPercent} %`;
    lines.push({ label: input.taxIncluded ? `${tax}, included` : tax, value: amount(quote.tax) });
  }
  lines.push({ label: buying ? 'Total to pay' : 'Total to receive', value: amount(quote.total) });
  return lines;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The day a quote is sent, as "24 Dec 2026". */
function dateText(t: number): string {
  const d = new Date(t);
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/**
 * The text shared and sent to the dealer: the day, the lines shown, and what it is worth: an
 * estimate at one rate's time, which the dealer confirms.
 */
export function quoteMessage(lines: readonly QuoteLine[], rateAt: number, now: number = Date.now()): string {
  return [
    `My quote, ${dateText(now)}`,
    ...lines.map((l) => `${l.label}: ${l.value}`),
    `Indicative, subject to the dealer’s confirmation. It holds at the rate of ${clockText(rateAt, now)} only: rates move with the market.`,
  ].join('\n');
}
