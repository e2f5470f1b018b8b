import { colors } from '../config';

/** The movement a rate box's colour tells, in words. */
export function movementOf(boxColor: string | undefined): 'rising' | 'falling' | '' {
  if (boxColor === colors.RATE_UP) return 'rising';
  if (boxColor === colors.RATE_DOWN) return 'falling';
  return '';
}

/** What a reader is told a press on a row the dealer quotes does, beside the row's name. */
export const OPENS_MY_QUOTE = 'Opens my quote';

function moved(boxColor: string | undefined): string {
  const movement = movementOf(boxColor);
  return movement === '' ? '' : `, ${movement}`;
}

/** What a screen reader says for one spot row: name, buy and sell with their direction. */
export function spotRowLabel(
  title: string,
  bid: string,
  bidBG: string | undefined,
  ask: string,
  askBG: string | undefined,
  extra = '',
): string {
  return `${title}, buy ${bid}${moved(bidBG)}, sell ${ask}${moved(askBG)}${extra}`;
}
