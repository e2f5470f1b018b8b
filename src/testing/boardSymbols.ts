// The spot symbols each board's sections draw, as the board table gives them.
import { BOARDS, spotSymbols } from '../config/boards';

export const HOME_SPOT_SYMBOLS = spotSymbols(BOARDS.home, 'spot');

export const LIVE_SPOT_SYMBOLS = {
  spot: spotSymbols(BOARDS.liveRate, 'spot'),
  future: spotSymbols(BOARDS.liveRate, 'future'),
  next: spotSymbols(BOARDS.liveRate, 'next'),
};
