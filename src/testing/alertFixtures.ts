import type { AlertChoice } from '../alerts/alertBook';

/** An alert on the gold quote's sell, at or below 76,000, once. */
export const goldBelow: AlertChoice = {
  row: { board: 'spot', key: 'gold' },
  side: 'sell',
  name: 'GOLD 999',
  condition: 'below',
  price: 76000,
  repeat: 'once',
};
