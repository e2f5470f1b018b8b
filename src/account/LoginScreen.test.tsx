/*
 * Drives the login form inside the account navigation tree, with the service call mocked and the
 * platform's stores, toasts, links and device id faked. A test usually sets the service's answer,
 * shows the form, fills it and presses LOGIN, then checks the notices, what was stored and which
 * route has focus. The fakes and the mock are renewed before each test, so stored data and call
 * counts start afresh. Later groups cover the wait for the device id, Save Password, and what the
 * form holds when it comes back into view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { session } from '../state/session';
import { installPlatformFakes, type PlatformFakes } from '../testing/platformFakes';
import { accountTree, focusedRoute, goTo, settle, stackRoutes } from '../testing/accountTestTree';
import { openAfterLogin } from '../navigation/afterLogin';
import { navigationRef } from '../navigation/navigationRef';
import LoginScreen, { DEVICE_ID_WAIT_MS } from './LoginScreen';
import { loginClient, type ServiceResult } from '../service/webService';

jest.mock('../service/webService', () => ({ loginClient: jest.fn() }));
const login = jest.mocked(loginClient);

const Tree = accountTree({ login: LoginScreen });
let fakes: PlatformFakes;

const answer = (status: number, body: string): ServiceResult => ({ kind: 'answer', status, body });
/**
 * The payload is encoded twice, as the service sends it: wrap([1]) gives {"d":"[1]"}, where d
 * holds a string that must be parsed again.
 */
const wrap = (payload: unknown) => JSON.stringify({ d: JSON.stringify(payload) });
const user = { id: 7, UserName: 'Ann', Mobile: '9876543210', MAC: 'fake-device-id' };

async function showLogin() {
  render(<Tree />);
  await goTo('login');
}

/**
 * An empty argument fires no change event, so that field keeps whatever it already held.
 */
async function fill(mobile: string, password: string) {
  if (mobile) fireEvent.changeText(screen.getByPlaceholderText('Mobile'), mobile);
  if (password) fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

/**
 * The press only starts an async handler; settle then lets its awaited steps and the navigation
 * finish before a test makes its checks.
 */
async function pressLogin() {
  await act(async () => {
    fireEvent.press(screen.getByText('LOGIN'));
  });
  await settle();
}

// mockReset also drops the answer a previous test set, so a test that expects a call must give its
// own.
beforeEach(() => {
  fakes = installPlatformFakes();
  login.mockReset();
});

// The mobile is checked before the password: with both empty, or with nine digits and no password,
// only the mobile's notice appears.
test.each([
  ['', '', 'Mobile Number is required.', 'Mobile'],
  ['', 'secret', 'Mobile Number is required.', 'Mobile'],
  ['987654321', '', 'Mobile Number must be 10 digit.', 'Mobile'],
  ['9876543210', '', 'password is required.', 'Password'],
])(
  'mobile "%s" and password "%s": %s, the field is marked invalid, and nothing is sent',
  async (mobile, password, notice, field) => {
    await showLogin();
    await fill(mobile, password);
    await pressLogin();
    expect(fakes.toast.shown).toEqual([{ kind: 'plain', text: notice }]);
    expect(login).not.toHaveBeenCalled();
    // The handler raises its busy flag before it checks the input, so this shows the flag is
    // lowered again on the early return.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    const other = field === 'Mobile' ? 'Password' : 'Mobile';
    expect(screen.getByPlaceholderText(field)).toHaveProp('aria-invalid', true);
    expect(screen.getByPlaceholderText(other)).not.toHaveProp('aria-invalid', true);
    // Mended, the field is no longer marked.
    fireEvent.changeText(screen.getByPlaceholderText(field), field === 'Mobile' ? '9876543210' : 'secret');
    expect(screen.getByPlaceholderText(field)).not.toHaveProp('aria-invalid', true);
  },
);

// The status 500 row carries a body that would log in under status 200, which proves that the
// status alone is enough to fail it. A refusal is the one row whose text comes from the service,
// and it is shown as a different kind of toast.
test.each<[string, ServiceResult, { kind: string; text: string }]>([
  ['no answer', { kind: 'noAnswer' }, { kind: 'plain', text: 'Something went wrong' }],
  ['status 500', answer(500, wrap([user])), { kind: 'plain', text: 'Something went wrong' }],
  ['a body that is not JSON', answer(200, 'Server Error'), { kind: 'plain', text: 'Something went wrong' }],
  ['a body without "d"', answer(200, '{}'), { kind: 'plain', text: 'Something went wrong' }],
  [
    'a refusal',
    answer(200, wrap([{ ERROR_MSG: 'Invalid Mobile Number or Password.' }])),
    { kind: 'confirmation', text: 'Invalid Mobile Number or Password.' },
  ],
])('%s keeps the user on login with its notice and stores nothing', async (_name, result, notice) => {
  login.mockResolvedValue(result);
  await showLogin();
  await fill('9876543210', 'secret');
  await pressLogin();
  expect(fakes.toast.shown).toEqual([notice]);
  expect(focusedRoute()).toBe('login');
  expect(fakes.keyValueStore.data.size).toBe(0);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test('a good answer stores the login, says Success and opens the drawer', async () => {
  login.mockResolvedValue(answer(200, wrap([user])));
  await showLogin();
  // The quotes in the password check that it reaches the service call unaltered, with no escaping
  // added by the screen.
  await fill('9876543210', 'se"cr\'et');
  await pressLogin();

  expect(login).toHaveBeenCalledWith({
    ClientId: '1',
    Mobile: '9876543210',
    Password: 'se"cr\'et',
    Mac: 'fake-device-id',
  });
  // The order matters here: the first two writes come from session.logIn and the third from
  // session.keepPassword, which runs only after the login has been stored.
  expect(fakes.keyValueStore.calls.filter((c) => c.op === 'setItem')).toEqual([
    { op: 'setItem', key: '@isLogin', value: 'true' },
    { op: 'setItem', key: '@loginData', value: JSON.stringify([user]) },
    // Save Password was not ticked: nothing kept to fill the form with.
    { op: 'setItem', key: '@isCheck', value: 'false' },
  ]);
  // With the box unticked, the kept pair is overwritten with empty strings instead of being
  // removed, so the key still exists.
  expect(fakes.secureStore.data.get('@userData')).toBe('{"mobile":"","password":""}');
  expect(fakes.toast.shown).toEqual([{ kind: 'confirmation', text: 'Success' }]);
  // The login route stays in the stack beneath the drawer, which is why a logout can return to the
  // same mounted form.
  expect(stackRoutes()).toEqual(['SlpashScreen', 'login', 'drawerStack']);
  expect(focusedRoute()).toBe('home');
});

test('a screen asked for while nobody was logged in opens once the login succeeds', async () => {
  login.mockResolvedValue(answer(200, wrap([user])));
  await showLogin();
  // The request is left while the login form is showing; on success the screen takes it and passes
  // it as the params of drawerStack, so 'message' opens in place of 'home'.
  openAfterLogin({ screen: 'message', params: { index: 2 } });
  await fill('9876543210', 'secret');
  await pressLogin();
  expect(focusedRoute()).toBe('message');
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ index: 2 });
});

// Each row is wrapped in one more array because test.each spreads a row into arguments: [[null]]
// calls the test with the payload [null].
test.each([[[]], [[null]], [[1]], [[{ UserName: 'Ann' }]]])(
  'an answer of %j is no login: nothing stored, the user stays',
  async (payload) => {
    // Before, these counted as a login: the drawer opened on an account that was not there.
    login.mockResolvedValue(answer(200, wrap(payload)));
    await showLogin();
    await fill('9876543210', 'secret');
    await pressLogin();
    expect(fakes.toast.shown).toEqual([{ kind: 'plain', text: 'Something went wrong' }]);
    expect(fakes.keyValueStore.data.size).toBe(0);
    expect(focusedRoute()).toBe('login');
  },
);

test('a store that cannot be written is reported and the user stays', async () => {
  fakes.keyValueStore.failWrites('@loginData');
  login.mockResolvedValue(answer(200, wrap([user])));
  await showLogin();
  await fill('9876543210', 'secret');
  await pressLogin();
  expect(fakes.toast.texts).toEqual(['Something went wrong']);
  expect(focusedRoute()).toBe('login');
});

test('the overlay covers the screen while the call is out, and a second press sends nothing', async () => {
  let finish: (r: ServiceResult) => void = () => undefined;
  // The promise executor runs at once, so finish already holds the real resolver by the time LOGIN
  // is pressed. The call stays open until the test invokes it.
  login.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  await showLogin();
  await fill('9876543210', 'secret');
  await pressLogin();
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  // The overlay hides the form from touch; a tap that landed before it was drawn:
  expect(screen.queryByText('LOGIN')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByText('LOGIN', { includeHiddenElements: true }));
  });
  expect(login).toHaveBeenCalledTimes(1);

  // Ending the call with no answer shows that the overlay is lifted on a failure too.
  await act(async () => finish({ kind: 'noAnswer' }));
  await settle();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test('LOGIN before the device id arrives waits for it, then sends it', async () => {
  // Holding the id before the form is shown matters, since the screen asks for it as soon as it
  // mounts.
  fakes.deviceId.hold();
  login.mockResolvedValue({ kind: 'noAnswer' });
  await showLogin();
  await fill('9876543210', 'secret');
  await pressLogin();
  expect(login).not.toHaveBeenCalled();
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  await act(async () => fakes.deviceId.release());
  await settle();
  expect(login).toHaveBeenCalledWith(expect.objectContaining({ Mac: 'fake-device-id' }));
  // The press waits on the request made at mount and does not start a second one.
  expect(fakes.deviceId.calls).toBe(1);
});

test('a device id that never arrives: after the wait the login goes with an empty Mac', async () => {
  // Fake timers must be in place before the press, or the wait would be set on the real clock.
  // With a limit of 3000 ms, nothing is sent after 2999 ms and the login goes out on the next one.
  jest.useFakeTimers();
  try {
    fakes.deviceId.hold();
    login.mockResolvedValue({ kind: 'noAnswer' });
    await showLogin();
    await fill('9876543210', 'secret');
    await act(async () => {
      fireEvent.press(screen.getByText('LOGIN'));
    });
    await act(async () => jest.advanceTimersByTime(DEVICE_ID_WAIT_MS - 1));
    expect(login).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(login).toHaveBeenCalledWith(expect.objectContaining({ Mac: '' }));
  } finally {
    // Restored even if an expectation throws, so the tests that follow are not left on a stopped
    // clock.
    jest.useRealTimers();
  }
});

test('Save Password keeps a pair only once it logged in, and forgets it when unticked', async () => {
  await showLogin();
  const box = screen.getByTestId('save-password');
  await fill('9876543210', 'secret');
  await act(async () => {
    fireEvent.press(box);
  });
  await settle();
  // Before, ticking wrote what was typed at that moment, before any login answered.
  expect(fakes.secureStore.data.has('@userData')).toBe(false);

  login.mockResolvedValue(answer(200, wrap([{ ERROR_MSG: 'Invalid Mobile Number or Password.' }])));
  await pressLogin();
  expect(fakes.secureStore.data.has('@userData')).toBe(false);

  login.mockResolvedValue(answer(200, wrap([user])));
  await pressLogin();
  expect(fakes.secureStore.data.get('@userData')).toBe('{"mobile":"9876543210","password":"secret"}');
  expect(fakes.keyValueStore.data.get('@isCheck')).toBe('true');
});

test('unticking forgets a kept pair at once', async () => {
  // The pair and the flag are seeded before the form is shown because it reads them when it gains
  // focus. The box then starts ticked, and one press unticks it.
  fakes.secureStore.data.set('@userData', '{"mobile":"9876543210","password":"secret"}');
  fakes.keyValueStore.data.set('@isCheck', 'true');
  await showLogin();
  await act(async () => {
    fireEvent.press(screen.getByTestId('save-password'));
  });
  await settle();
  expect(fakes.secureStore.data.get('@userData')).toBe('{"mobile":"","password":""}');
  expect(fakes.keyValueStore.data.get('@isCheck')).toBe('false');
});

describe('what the form holds when it is shown again', () => {
  // Read afresh on each call, in the order mobile, password, ticked, so the tests can compare the
  // whole form at once.
  const values = () => [
    screen.getByPlaceholderText('Mobile').props.value,
    screen.getByPlaceholderText('Password').props.value,
    screen.getByTestId('save-password').props.accessibilityState?.checked,
  ];

  // Leaves the form mounted but out of focus, then returns to it, so the tests see what the focus
  // effect does on a second showing and not what a fresh mount would give.
  async function logInAndLeave(ticked: boolean) {
    login.mockResolvedValue(answer(200, wrap([user])));
    await showLogin();
    await fill('9876543210', 'secret');
    if (ticked) {
      await act(async () => {
        fireEvent.press(screen.getByTestId('save-password'));
      });
    }
    await pressLogin();
    expect(focusedRoute()).toBe('home');
    // As the drawer's logout does: the store empties and the stack returns to this same form.
    await act(async () => session.logOut());
    await goTo('login');
    await settle();
  }

  test('after a logout without Save Password: empty, so the next person cannot just press LOGIN', async () => {
    await logInAndLeave(false);
    expect(values()).toEqual(['', '', false]);
  });

  test('after a logout with Save Password: the pair that logged in, ticked', async () => {
    await logInAndLeave(true);
    expect(values()).toEqual(['9876543210', 'secret', true]);
  });

  // Registration is left without being completed, so no mobile was offered to the form and it must
  // neither clear itself nor load a saved pair.
  test('back from registration by its back control: what was typed stays', async () => {
    await showLogin();
    await fill('9876543210', 'secret');
    await act(async () => {
      fireEvent.press(screen.getByText('Or Register New Account'));
    });
    await settle();
    await goTo('login');
    await settle();
    expect(values()).toEqual(['9876543210', 'secret', false]);
  });
});

test('the call line dials the support number and the register link opens registration', async () => {
  await showLogin();
  expect(screen.getByText('Having Problem?')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText(' Call Us - 9876543210'));
  });
  // Tests run as iOS. The number is dialled with the dealer's country code.
  expect(fakes.links.opened).toEqual(['telprompt:+919876543210']);

  await act(async () => {
    fireEvent.press(screen.getByText('Or Register New Account'));
  });
  expect(focusedRoute()).toBe('register');
});

test('the password is typed and filled in masked; the mobile is not', async () => {
  fakes.secureStore.data.set('@userData', '{"mobile":"9876543210","password":"secret"}');
  fakes.keyValueStore.data.set('@isCheck', 'true');
  await showLogin();
  const password = screen.getByPlaceholderText('Password');
  expect(password.props.value).toBe('secret');
  expect(password.props.secureTextEntry).toBe(true);
  // Typing over a filled-in password must not unmask it.
  fireEvent.changeText(password, 'other');
  expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
  expect(screen.getByPlaceholderText('Mobile').props.secureTextEntry).toBeFalsy();
});
