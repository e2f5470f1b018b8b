/*
 * Feeds the guard two stack states, with or without a popstate event between them, and counts the
 * resets to login. Each row gives the name, whether history moved, the routes before and after,
 * whether a login is stored, and whether a reset is due.
 */
import { session } from '../state/session';
import { installPlatformFakes, removePlatformFakes } from '../testing/platformFakes';
import { createHistoryGuard } from './historyGuard';
import { resetToLogin } from '../navigation/navigationRef';

jest.mock('../navigation/navigationRef', () => ({ resetToLogin: jest.fn() }));

/**
 * The index points at the last name, so that route is the top one the guard compares.
 */
const stackOf = (...names: string[]) => ({
  index: names.length - 1,
  routes: names.map((name) => ({ key: name, name })),
});

beforeEach(() => {
  installPlatformFakes();
  jest.mocked(resetToLogin).mockClear();
});
afterAll(removePlatformFakes);

test.each([
  ['Back into the drawer after a logout', true, ['login'], ['drawerStack'], false, true],
  ['Back into the drawer with a login stored', true, ['login'], ['drawerStack'], true, false],
  ['the app moving to the drawer on its own', false, ['login'], ['drawerStack'], false, false],
  ['Back between drawer screens', true, ['drawerStack'], ['drawerStack'], false, false],
  ['Back onto the login screen', true, ['drawerStack'], ['login'], false, false],
  // Before, only the drawer on top was seen: a chart or quote over it came back live.
  ['Back onto a chart after a logout', true, ['login'], ['drawerStack', 'chart'], false, true],
  ['Back onto a quote after a logout', true, ['login'], ['drawerStack', 'quote'], false, true],
  ['Back from a quote to its chart', true, ['drawerStack', 'quote'], ['drawerStack', 'chart'], false, false],
])('%s', async (_name, popped, before, after, loggedIn, toLogin) => {
  if (loggedIn) await session.logIn([{ UserName: 'Ann', Mobile: '9876543210', MAC: 'dev-1', id: 7 }]);
  const window = new EventTarget();
  const guard = createHistoryGuard(window);
  guard.onStateChange(stackOf('SlpashScreen', ...before));
  // Must come between the two states, because each state change clears the guard's popstate mark.
  if (popped) window.dispatchEvent(new Event('popstate'));
  guard.onStateChange(stackOf('SlpashScreen', ...after));
  // The guard asks the session for the login through a promise, so the count is taken only after
  // pending callbacks have run.
  await new Promise((resolve) => setImmediate(resolve));
  // Login to chart after a pop with no login gives 1; quote to chart gives 0, as both tops are
  // signed-in routes.
  expect(jest.mocked(resetToLogin)).toHaveBeenCalledTimes(toLogin ? 1 : 0);
});
