// The words the boards head their rate columns with; a quote repeats them to say which figure it
// priced from, so a customer can find it on the board.
export const SPOT_COLUMNS = { buy: 'BUY', sell: 'SELL' } as const;
export const GOLD_COLUMNS = { buy: '1GM(SELL)', sell: '8GM(SELL)' } as const;
export const SELL_COLUMN = 'SELL';
