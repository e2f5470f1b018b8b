/*
 * Parses addresses with no navigation tree mounted, as at a page load, and checks which drawer
 * screen, chart or quote is held while the stack starts on the splash alone.
 */
import { takeHeldAddress } from '../navigation/heldAddress';
import { linking } from './linking';

// Before the tree is ready (a reload), an address into the drawer goes to the splash and is held.
test.each<[string, object | undefined]>([
  ['/home', { drawer: { screen: 'home' } }],
  ['/live-rate', { drawer: { screen: 'liveRate' } }],
  ['/forex', { drawer: { screen: 'forex' } }],
  ['/message?index=1', { drawer: { screen: 'message', params: { index: 1 } } }],
  ['/news', { drawer: { screen: 'News' } }],
  ['/calendar', { drawer: { screen: 'eclender' } }],
  ['/contact', { drawer: { screen: 'contact' } }],
  ['/chart/liveRate/gold', { chart: { board: 'liveRate', symbol: 'gold' } }],
  ['/quote/spot?symbol=gold', { quote: { kind: 'spot', symbol: 'gold' } }],
  ['/quote/list?type=1&product=GOLD%20995', { quote: { kind: 'list', type: '1', product: 'GOLD 995' } }],
  ['/login', undefined],
  ['/', undefined],
])('%s', (path, held) => {
  // Only the index of message has a parse rule, so "?index=1" gives the number 1 while "?type=1"
  // stays the string '1'.
  const state = linking.getStateFromPath!(path, linking.config);
  // "/login" and "/" do not lead into the drawer, so for them only the absence of a held address
  // is checked.
  if (held !== undefined) expect(state?.routes.map((r) => r.name)).toEqual(['SlpashScreen']);
  expect(takeHeldAddress()).toEqual(held);
});
