// The key-value store and the secure store failing on read and on write, under the login store
// and the screens that use it: the splash, the login screen and the drawer menu.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { accountTree, focusedRoute, goTo, settle, stackRoutes } from '../testing/accountTestTree';
import CustomDrawerContent from '../account/CustomDrawerContent';
import LoginScreen from '../account/LoginScreen';
import { loginClient, type ServiceResult } from '../service/webService';
import { appSettings } from '../config';
import { installPlatformFakes, type PlatformFakes } from '../testing/platformFakes';
import {
  clearLogin,
  readLoginFlag,
  saveLogin,
  saveSavePasswordChoice,
  syncMethodGetData,
} from './LoginStore';

// The login request is replaced, so the screens run without a network and only the stores can
// fail.
jest.mock('../service/webService', () => ({ loginClient: jest.fn(), deleteAccount: jest.fn() }));
const login = jest.mocked(loginClient);

/**
 * A distinctive text, so that the search after each test cannot match something else by chance.
 */
const PASSWORD = 'Secr3t-pass';
const user = { id: 7, UserName: 'Ann', Mobile: appSettings.deleteAccountMobile, MAC: 'fake-device-id' };
/**
 * The body is encoded twice: the outer JSON holds a field d whose value is itself JSON text, here
 * the list of users.
 */
const good: ServiceResult = {
  kind: 'answer',
  status: 200,
  body: JSON.stringify({ d: JSON.stringify([user]) }),
};

let fakes: PlatformFakes;
let logLines: unknown[][];

beforeEach(() => {
  fakes = installPlatformFakes();
  login.mockReset();
  login.mockResolvedValue(good);
  logLines = [];
  // The logger is not mocked in this file, so its lines reach the console and are collected here
  // for the checks.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args);
  });
});

// The collected lines outlive the restored console. Each argument goes through String first
// because JSON.stringify turns an Error into an empty object, which would hide a message that
// carries the password.
afterEach(() => {
  jest.restoreAllMocks();
  // No line, whatever failed, carries the password.
  expect(JSON.stringify(logLines.map((l) => l.map(String)))).not.toContain(PASSWORD);
});

describe('login store', () => {
  test('a failed flag write rejects and writes no record', async () => {
    fakes.keyValueStore.failWrites('@isLogin');
    await expect(saveLogin([user])).rejects.toThrow();
    expect(fakes.keyValueStore.data.has('@loginData')).toBe(false);
  });

  test('a failed record write after the flag takes the flag back: the next start asks for a login', async () => {
    fakes.keyValueStore.failWrites('@loginData');
    await expect(saveLogin([user])).rejects.toThrow('write of @loginData failed');
    // The flag was written before the record was tried, and taken back after.
    expect(fakes.keyValueStore.calls.map((c) => `${c.op} ${'key' in c ? c.key : ''}`)).toEqual([
      'setItem @isLogin',
      'setItem @loginData',
      'removeItem @isLogin',
    ]);
    // With the store working again, the reads below see what the next start would find.
    fakes.keyValueStore.stopFailing();
    await expect(readLoginFlag()).resolves.toBeUndefined();
    await expect(syncMethodGetData()).resolves.toEqual({ kind: 'absent' });
  });

  // Only the record's outcome differs between the rows. The flag is absent in both: in the first
  // its read fails, in the second its text 'tr' does not parse.
  test.each([
    ['a failed read', 'unreadable', (f: PlatformFakes) => f.keyValueStore.failReads()],
    [
      'a value that is not JSON',
      'corrupt',
      (f: PlatformFakes) => f.keyValueStore.data.set('@loginData', '{cut off'),
    ],
  ])('%s reads as %s, and the flag as absent', async (_name, kind, arrange) => {
    fakes.keyValueStore.data.set('@isLogin', 'tr');
    arrange(fakes);
    await expect(syncMethodGetData()).resolves.toEqual({ kind });
    await expect(readLoginFlag()).resolves.toBeUndefined();
  });

  test.each<[string, (f: PlatformFakes) => void, Record<string, string>, Record<string, string>]>([
    ['the secure store refusing', (f) => f.secureStore.failWrites(), {}, { '@isCheck': 'true' }],
    [
      'the key-value store refusing',
      (f) => f.keyValueStore.failWrites(),
      { '@userData': JSON.stringify({ mobile: '9876543210', password: PASSWORD }) },
      {},
    ],
  ])(
    'Save Password with %s never rejects and keeps what could be written',
    async (_n, arrange, secure, kv) => {
      arrange(fakes);
      await expect(saveSavePasswordChoice(true, '9876543210', PASSWORD)).resolves.toBeUndefined();
      expect(Object.fromEntries(fakes.secureStore.data)).toEqual(secure);
      expect(Object.fromEntries(fakes.keyValueStore.data)).toEqual(kv);
    },
  );

  // The two halves build on each other. The flag survives the first clearing because the key-value
  // store refuses, and is the entry that the second clearing must remove. The secure entry was
  // removed the first time, so it is put back before that store starts to fail.
  test('clearing with either store refusing still empties the other and never rejects', async () => {
    fakes.keyValueStore.data.set('@isLogin', 'true');
    fakes.secureStore.data.set('@userData', '{}');
    fakes.keyValueStore.failWrites();
    await expect(clearLogin()).resolves.toBeUndefined();
    expect(fakes.secureStore.data.size).toBe(0);

    fakes.keyValueStore.stopFailing();
    fakes.secureStore.data.set('@userData', '{}');
    fakes.secureStore.failWrites();
    await expect(clearLogin()).resolves.toBeUndefined();
    expect(fakes.keyValueStore.data.size).toBe(0);
  });
});

describe('login screen', () => {
  const Tree = accountTree({ login: LoginScreen });

  async function showLogin() {
    render(<Tree />);
    await goTo('login');
    fireEvent.changeText(screen.getByPlaceholderText('Mobile'), '9876543210');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), PASSWORD);
  }

  async function toggleSavePassword(ticked: boolean) {
    // The handler starts asynchronous writes, so the change runs inside an async act, and settle
    // then lets the remaining work finish before anything is checked.
    await act(async () => {
      fireEvent(screen.getByTestId('save-password'), 'valueChange', ticked);
    });
    await settle();
  }

  const boxTicked = () => {
    const box = screen.getByTestId('save-password');
    // The state is read from the value prop, or from the accessibility state when there is none.
    // The ?? keeps a value of false, which || would skip.
    return box.props.value ?? box.props.accessibilityState?.checked;
  };

  // The second row fails only the key of the box state, so no other write to that store is
  // disturbed.
  test.each([
    ['the secure store', (f: PlatformFakes) => f.secureStore.failWrites()],
    ['the key-value store', (f: PlatformFakes) => f.keyValueStore.failWrites('@isCheck')],
  ])('Save Password with %s failing: no notice, the box keeps its new state', async (_name, arrange) => {
    await showLogin();
    // The stores begin to fail only once the form is shown and filled, so the failure belongs to
    // the toggle alone.
    arrange(fakes);
    await toggleSavePassword(true);
    expect(boxTicked()).toBe(true);
    await toggleSavePassword(false);
    expect(boxTicked()).toBe(false);
    expect(fakes.toast.shown).toEqual([]);
    expect(focusedRoute()).toBe('login');
  });

  // The two keys make saveLogin fail at its two different steps: before anything is stored, and
  // after the flag has been written.
  test.each(['@isLogin', '@loginData'])(
    'a login whose "%s" cannot be written says "Something went wrong" and stays',
    async (key) => {
      fakes.keyValueStore.failWrites(key);
      await showLogin();
      await act(async () => {
        fireEvent.press(screen.getByText('LOGIN'));
      });
      await settle();
      // Comparing the whole list also proves that the notice appears once.
      expect(fakes.toast.texts).toEqual(['Something went wrong']);
      expect(focusedRoute()).toBe('login');
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(fakes.keyValueStore.data.has('@loginData')).toBe(false);
      expect(fakes.keyValueStore.data.has('@isLogin')).toBe(false);

      // The store recovers: the same screen logs in.
      fakes.keyValueStore.stopFailing();
      // Nothing is typed again: the second press uses the mobile and password still in the form.
      await act(async () => {
        fireEvent.press(screen.getByText('LOGIN'));
      });
      await settle();
      expect(focusedRoute()).toBe('home');
    },
  );

  test('saved credentials stay in the secure store on a phone, and are never read back', async () => {
    await showLogin();
    await toggleSavePassword(true);
    await act(async () => {
      fireEvent.press(screen.getByText('LOGIN'));
    });
    await settle();
    expect(fakes.secureStore.data.get('@userData')).toBe(
      JSON.stringify({ mobile: '9876543210', password: PASSWORD }),
    );
    expect(JSON.stringify([...fakes.keyValueStore.data])).not.toContain(PASSWORD);
    // Saving and logging in must only write to the secure store; a single read of it would appear
    // in this list.
    expect(fakes.secureStore.calls.filter((c) => c.op === 'getItem')).toEqual([]);
  });

  test('where there is no secure store (the browser) no credentials are kept anywhere', async () => {
    // The flag is switched before the screen is rendered, so the screen meets a platform without a
    // secure store from its first render.
    fakes.secureStore.isAvailable = false;
    await showLogin();
    await toggleSavePassword(true);
    await act(async () => {
      fireEvent.press(screen.getByText('LOGIN'));
    });
    await settle();
    expect(focusedRoute()).toBe('home');
    expect(fakes.secureStore.calls.filter((c) => c.op === 'setItem')).toEqual([]);
    expect(fakes.keyValueStore.data.has('@userData')).toBe(false);
    expect(JSON.stringify([...fakes.keyValueStore.data])).not.toContain(PASSWORD);
    // The box state is no secret and is stored even where the credentials are not.
    expect(fakes.keyValueStore.data.get('@isCheck')).toBe('true');
  });
});

describe('drawer menu', () => {
  const Tree = accountTree({ drawerContent: CustomDrawerContent });
  // Hidden elements are included so that an entry is found whether or not the drawer is open.
  // Without this, a null result could mean a closed drawer instead of a missing entry.
  const menuText = (text: string) => screen.queryByText(text, { includeHiddenElements: true });

  async function tap(text: string) {
    await act(async () => {
      fireEvent.press(screen.getByText(text, { includeHiddenElements: true }));
    });
    await settle();
  }

  test('a record that cannot be read: no Delete Account, and every entry still works', async () => {
    fakes.keyValueStore.data.set('@loginData', JSON.stringify([user]));
    // The record is present and only reading it fails, so the menu has to deal with 'unreadable'
    // and not with 'absent'.
    fakes.keyValueStore.failReads('@loginData');
    render(<Tree />);
    await goTo('drawerStack');
    await settle();
    expect(menuText('Delete Account')).toBeNull();
    await tap('Forex');
    expect(focusedRoute()).toBe('forex');
  });

  test('a logout whose clearing fails still shows login at once; the store is cleared as far as it can be', async () => {
    fakes.keyValueStore.data.set('@isLogin', 'true');
    fakes.keyValueStore.data.set('@loginData', JSON.stringify([user]));
    fakes.secureStore.data.set('@userData', '{"mobile":"","password":""}');
    render(<Tree />);
    await goTo('drawerStack');
    await settle();
    // Writes fail only from here on, after the menu has been shown with a complete login in the
    // store.
    fakes.keyValueStore.failWrites();
    await tap('Logout');
    // The logout waits for a confirmation, and pressing YES in the fake alert is what starts it.
    await act(async () => fakes.alert.press('YES'));
    await settle();
    expect(stackRoutes().at(-1)).toBe('login');
    expect(fakes.secureStore.data.size).toBe(0);
    // The failure shows up only in the log. The label is compared as printed, without the trailing
    // space that clearLogin passes.
    expect(logLines.some((l) => l[0] === 'clearLogin error')).toBe(true);
  });
});
