/*
 * Drives the drawer menu inside a navigation tree and checks what the customer ends up with: the
 * route in front, the stored login, the last alert. The delete call and the log are mocked and the
 * platform's storage, alerts, links and share sheet are fakes, while the session is the real one.
 * Most tests store a login first, then render and go to the drawer, since the menu takes its
 * record from the session.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appSettings } from '../config';
import { log } from '../log';
import { navigationRef } from '../navigation/navigationRef';
import { installPlatformFakes, type PlatformFakes } from '../testing/platformFakes';
import { accountTree, focusedRoute, goTo, settle, stackRoutes } from '../testing/accountTestTree';
import { session } from '../state/session';
import CustomDrawerContent from './CustomDrawerContent';
import { deleteAccount, type ServiceResult } from '../service/webService';

// Jest lifts these mocks above the imports, so the menu itself also receives the mocked
// deleteAccount.
jest.mock('../service/webService', () => ({ deleteAccount: jest.fn() }));
jest.mock('../log', () => ({ log: jest.fn() }));
const remove = jest.mocked(deleteAccount);

const Tree = accountTree({ drawerContent: CustomDrawerContent });
let fakes: PlatformFakes;

const answer = (status: number, body: string): ServiceResult => ({ kind: 'answer', status, body });
/**
 * The payload is encoded twice, as "d" holds JSON as text: wrap('failed') gives
 * {"d":"\"failed\""}.
 */
const wrap = (payload: unknown) => JSON.stringify({ d: JSON.stringify(payload) });
/**
 * Its mobile equals the configured one, which is what makes the menu offer Delete Account; the
 * record below has another and gets no such entry.
 */
const deletable = [{ id: 2001, UserName: 'Owner', Mobile: appSettings.deleteAccountMobile }];
const someone = [{ id: 1, UserName: 'Ann', Mobile: '9000000001' }];
/**
 * The keys storeRecord writes. Finding all three afterwards shows that the customer is still
 * logged in.
 */
const LOGGED_IN = ['@isLogin', '@loginData', '@isCheck'];

function storeRecord(record: unknown) {
  fakes.keyValueStore.data.set('@isLogin', 'true');
  fakes.keyValueStore.data.set('@isCheck', 'false');
  fakes.keyValueStore.data.set('@loginData', JSON.stringify(record));
}

// The menu stays mounted while the drawer is closed; it is only hidden from accessibility.
const menuText = (text: string) => screen.queryByText(text, { includeHiddenElements: true });

/**
 * Hidden elements are included because the drawer is closed in most tests. getByText throws unless
 * exactly one element matches, so a missing entry fails here and not in a later check.
 */
async function tap(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text, { includeHiddenElements: true }));
  });
  await settle();
}

async function openDrawerAsReturningUser(record: unknown) {
  storeRecord(record);
  render(<Tree />);
  await goTo('drawerStack');
  await settle();
}

/**
 * Tests compare this count before and after a step, so they do not depend on how many reads the
 * start takes.
 */
const loginReads = () => fakes.keyValueStore.readsOf('@isLogin', '@loginData');

// mockReset also drops the answer set by an earlier case; for the log, forgetting its calls is
// enough.
beforeEach(() => {
  fakes = installPlatformFakes();
  remove.mockReset();
  jest.mocked(log).mockClear();
});

// The second case stores the mobile as a number, which must still match the configured text.
test.each<[string, boolean, unknown]>([
  ['the configured mobile', true, deletable],
  ['the configured mobile as a number', true, [{ id: 1, Mobile: Number(appSettings.deleteAccountMobile) }]],
  ['another mobile', false, [{ id: 1, Mobile: '9000000001' }]],
  ['a user with no mobile', false, [{ id: 1, UserName: 'Ann' }]],
])('Delete Account for %s shown: %s', async (_name, shown, record) => {
  await openDrawerAsReturningUser(record);
  expect(menuText('Delete Account') !== null).toBe(shown);
});

test('the menu holds the login it was given: focusing the drawer again reads no storage', async () => {
  await openDrawerAsReturningUser(deletable);
  const reads = loginReads();
  await tap('Forex');
  await tap('Home');
  // Leaves the whole drawer for another stack screen and returns, twice, whereas the taps above
  // move only between screens inside it.
  for (let i = 0; i < 2; i++) {
    await goTo('register');
    await goTo('drawerStack');
    await settle();
  }
  expect(loginReads()).toBe(reads);
  expect(menuText('Delete Account')).not.toBeNull();
});

test('a login made in this run reaches the menu at once, without a read of the store', async () => {
  render(<Tree />);
  await goTo('login');
  // Loading comes before the count is taken, so its own reads do not count against the login that
  // follows.
  await act(() => session.load());
  const reads = loginReads();
  await act(() => session.logIn(deletable));
  await goTo('drawerStack');
  await settle();
  expect(menuText('Delete Account')).not.toBeNull();
  expect(loginReads()).toBe(reads);
});

// No navigation happens between the two checks, so the entry can appear only because the menu
// listens to the session.
test('a menu already drawn follows a new record in the session at once', async () => {
  await openDrawerAsReturningUser(someone);
  expect(menuText('Delete Account')).toBeNull();
  const reads = loginReads();
  await act(() => session.logIn(deletable));
  expect(menuText('Delete Account')).not.toBeNull();
  expect(loginReads()).toBe(reads);
});

// The stored flag says 'true', but the record is an empty list. The flag must be gone afterwards.
test('a stored login that names nobody opens no drawer: the login screen alone', async () => {
  storeRecord([]);
  render(<Tree />);
  await goTo('drawerStack');
  await settle();
  expect(stackRoutes()).toEqual(['login']);
  expect(menuText('Logout')).toBeNull();
  expect(fakes.keyValueStore.data.has('@isLogin')).toBe(false);
});

// The right-hand names are the navigator's exact route names, odd spelling and capitals included.
test.each([
  ['Home', 'home'],
  ['LiveRate', 'liveRate'],
  ['Forex', 'forex'],
  ['E-Calender', 'eclender'],
  ['Message', 'message'],
  ['News', 'News'],
  ['Contact', 'contact'],
])('"%s" shows the drawer route "%s"', async (text, route) => {
  await openDrawerAsReturningUser(someone);
  await tap(text);
  expect(focusedRoute()).toBe(route);
});

test('Logout asks first; Cancel changes nothing and YES clears the store and shows login', async () => {
  await openDrawerAsReturningUser(deletable);
  await tap('Logout');
  // toMatchObject compares arrays by length and order, so this also proves there are exactly two
  // buttons.
  expect(fakes.alert.last).toMatchObject({
    title: ' LOGOUT ',
    message: 'Are you sure you want to Logout?',
    buttons: [{ text: 'Cancel' }, { text: 'YES' }],
  });
  await act(async () => fakes.alert.press('Cancel'));
  await settle();
  expect(focusedRoute()).toBe('home');
  // Both sides are sorted because a Map gives its keys in insertion order; the copy keeps
  // LOGGED_IN as it is.
  expect([...fakes.keyValueStore.data.keys()].sort()).toEqual([...LOGGED_IN].sort());

  await tap('Logout');
  await act(async () => fakes.alert.press('YES'));
  await settle();
  // The login alone: before, the drawer stayed under it, mounted, for the browser's Back to return to.
  expect(stackRoutes()).toEqual(['login']);
  expect(fakes.keyValueStore.data.size).toBe(0);
});

// What decides is whether "d" decodes and holds no refusal, not the status: the 500 with a
// readable "d" logs out, the 200 without one does not.
test.each<[string, boolean, ServiceResult]>([
  ['a confirmation', true, answer(200, wrap([{ Result: 'Account deleted' }]))],
  ['a 500 whose "d" decodes', true, answer(500, wrap('failed'))],
  ['an answer without "d"', false, answer(200, '{}')],
  ['no answer', false, { kind: 'noAnswer' }],
  // Before, the service's own refusal logged the customer out of an account that was still there.
  ['a refusal', false, answer(200, wrap([{ ERROR_MSG: 'Account cannot be deleted now' }]))],
])('Delete Account answered with %s logs out: %s', async (_name, loggedOut, result) => {
  remove.mockResolvedValue(result);
  await openDrawerAsReturningUser(deletable);
  await tap('Delete Account');
  expect(fakes.alert.last).toMatchObject({
    title: ' DELETE ',
    message: 'Are you sure you want to Delete your Account?',
    buttons: [{ text: 'Cancel' }, { text: 'YES' }],
  });
  await act(async () => fakes.alert.press('YES'));
  await settle();

  // The record's id is the number 2001, yet the request carries it as text.
  expect(remove).toHaveBeenCalledWith({ ClientId: '1', Id: '2001' });
  expect(focusedRoute()).toBe(loggedOut ? 'login' : 'home');
  expect(fakes.keyValueStore.data.size).toBe(loggedOut ? 0 : LOGGED_IN.length);
  // A refusal is shown in a second alert and an unreadable answer is logged. For no answer at all,
  // only the unchanged route and store are checked.
  if (_name === 'a refusal') {
    expect(fakes.alert.last).toMatchObject({ title: ' DELETE ', message: 'Account cannot be deleted now' });
  } else if (result.kind === 'answer' && !loggedOut) {
    expect(log).toHaveBeenCalledWith('Deleted Account error ', expect.any(String));
  }
  if (loggedOut) expect(stackRoutes()).toEqual(['login']);
});

test('Cancel in the delete dialog sends nothing', async () => {
  await openDrawerAsReturningUser(deletable);
  await tap('Delete Account');
  await act(async () => fakes.alert.press('Cancel'));
  expect(remove).not.toHaveBeenCalled();
});

test('Rating opens the store page and Share offers the app link', async () => {
  await openDrawerAsReturningUser(someone);
  await tap('Rating');
  // Tests run as iOS.
  expect(fakes.links.opened).toEqual([appSettings.iosStoreUrl]);

  await tap('Share');
  expect(fakes.share.shared).toEqual([
    {
      title: 'App link',
      message: `Please install this app and stay safe , AppLink :${appSettings.iosStoreUrl}`,
      url: appSettings.iosStoreUrl,
    },
  ]);

  // Set after the first share has succeeded, so the next one fails and its message has to reach
  // the customer in an alert.
  fakes.share.failure = new Error('No share sheet here');
  await tap('Share');
  expect(fakes.alert.last).toMatchObject({ message: 'No share sheet here' });
});

// The drawer moves on the next animation frame and then reports its new position back to the
// navigator: a press or a look before that frame races the drawer's own report.
async function drawerFrames() {
  // Two frames: one for the drawer to move, one for its report to come back. Running them inside
  // act applies the resulting state updates before the test looks again.
  await act(async () => {
    for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(() => done(undefined)));
  });
}

/**
 * Reads the drawer's status from the history in its navigation state. With no state or history the
 * search runs over "[]" and the answer is 'closed'.
 */
const drawerStatus = () => {
  const drawer = navigationRef.getRootState()?.routes.find((r) => r.name === 'drawerStack')?.state;
  return JSON.stringify(drawer?.history ?? []).includes('"status":"open"') ? 'open' : 'closed';
};

// The first case matters by itself: navigating to the screen already in front changes nothing, so
// the menu has to close the drawer separately.
test.each([
  ['the screen in front', 'Home', 'home'],
  ['another screen', 'Forex', 'forex'],
])('choosing %s closes the drawer over it', async (_name, entry, route) => {
  await openDrawerAsReturningUser(someone);
  await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
  await drawerFrames();
  // Without this check the test could pass with a drawer that never opened, since 'closed' is also
  // the starting status.
  expect(drawerStatus()).toBe('open');
  await tap(entry);
  await drawerFrames();
  expect(focusedRoute()).toBe(route);
  expect(drawerStatus()).toBe('closed');
});
