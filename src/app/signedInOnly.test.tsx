// The browser's Back and Forward hand the navigation an earlier state whole (resetRoot): after a
// logout that state may hold the drawer, a chart or a quote, which must not be drawn again.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '../navigation/navigationRef';
import { session } from '../state/session';
import { accountTree, settle, stackRoutes } from '../testing/accountTestTree';
import { installPlatformFakes, removePlatformFakes } from '../testing/platformFakes';

/**
 * Gets a name on every draw, not only on mount, so even a single draw of a signed-in screen after
 * a logout would show.
 */
const drawn: string[] = [];
const drawing = (name: string) =>
  function Drawn() {
    drawn.push(name);
    return <Text>{`screen:${name}`}</Text>;
  };
const Tree = accountTree({ home: drawing('home'), chart: drawing('chart'), quote: drawing('quote') });

beforeEach(() => {
  installPlatformFakes();
  session.reset();
  drawn.length = 0;
});
afterEach(() => {
  session.reset();
  removePlatformFakes();
});

/**
 * Chart is on top at index 2 with the drawer below it, so one reset tries to bring back two
 * signed-in screens at once.
 */
const earlier = {
  index: 2,
  routes: [
    { name: 'SlpashScreen' },
    { name: 'drawerStack', state: { index: 0, routes: [{ name: 'home' }] } },
    { name: 'chart', params: { board: 'home', symbol: 'XAUUSD' } },
  ],
};

test.each([
  ['a logged-in customer', false, ['SlpashScreen', 'drawerStack', 'chart'], ['home', 'chart']],
  ['after a logout', true, ['login'], []],
] as const)('an earlier state with a chart, for %s', async (_name, loggedOut, routes, screens) => {
  render(<Tree />);
  if (loggedOut) await session.logOut();
  else await session.logIn([{ UserName: 'asha', Mobile: '9000000001' }]);
  await act(async () => navigationRef.resetRoot(earlier as never));
  await settle();
  // After the logout both guarded screens draw null, and their effects call resetToLogin, which
  // leaves login alone on the stack.
  expect(stackRoutes()).toEqual(routes);
  // Redraws may add a name more than once and in differing order, hence the set and the sorting.
  // Login is not among the recorded screens, so the expected list after a logout is empty although
  // login is drawn.
  expect([...new Set(drawn)].sort()).toEqual([...screens].sort());
  if (loggedOut) expect(screen.getByText('screen:login')).toBeTruthy();
});
