// Every web service call against every transport fault, through the real client (envelope, time
// limit, answer decoding) and the real screens; only the HTTP transport is a fake. Each screen does
// what it should with the fault, no overlay stays up, nothing is stored, and the next good answer
// works as usual.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appSettings } from '../config';
import NewsScreen from '../info/NewsScreen';
import { installPlatformFakes, type PlatformFakes } from '../testing/platformFakes';
import { accountTree, focusedRoute, goTo, settle } from '../testing/accountTestTree';
import CustomDrawerContent from './CustomDrawerContent';
import LoginScreen from './LoginScreen';
import RegisterScreen from './RegisterScreen';
import type { TransportInit, TransportResponse } from '../service/transportTypes';

// The feed hooks become empty functions, so the boards behind these screens render without a live
// feed.
jest.mock('../feed/useFeed', () => ({ useFocusFeed: jest.fn(), useHomeFeed: jest.fn() }));
// Jest lifts this call above the imports and lets the factory refer only to outer names that begin
// with `mock`, so the function below must keep that prefix. The arrow looks it up at each call,
// after the module's constants are set.
jest.mock('../service/transport', () => ({
  transport: (url: string, init: TransportInit) => mockTransport(url, init),
}));

type Fault = 'status500' | 'nonJson' | 'noD' | 'hang' | 'refused';
const FAULTS: Fault[] = ['status500', 'nonJson', 'noD', 'hang', 'refused'];
type Method = 'InsertRegisterUser' | 'VerifyOtp' | 'UserLogin' | 'DeleteApproveList' | 'GetNewsTypeWise';

const wrap = (payload: unknown) => JSON.stringify({ d: JSON.stringify(payload) });
/**
 * Carries the configured mobile because Delete Account is offered to that number alone; with
 * another one the deletion tests would find no menu entry to press.
 */
const user = { id: 2001, UserName: 'Owner', Mobile: appSettings.deleteAccountMobile, MAC: 'fake-device-id' };
const newsRow = (Title: string) => ({ Day: 5, Month: 3, Year: 24, Time: '10:00', Title, Description: 'd' });
/**
 * Functions and not ready texts, so that each news answer gets a fresh number when it is served.
 */
const GOOD: Record<Method, () => string> = {
  InsertRegisterUser: () => wrap([{ Result: 'OTP sent', ERROR_MSG: null }]),
  VerifyOtp: () => wrap([{ Result: 'verified', ERROR_MSG: null }]),
  UserLogin: () => wrap([user]),
  DeleteApproveList: () => wrap([{ Result: 'deleted' }]),
  GetNewsTypeWise: () => wrap([newsRow(`news ${++newsServed}`)]),
};
/**
 * Counts good news answers only: a faulted call never reaches GOOD and uses up no number.
 */
let newsServed = 0;

// The fault each method suffers now; a method without one is answered well.
const faults = new Map<Method, Fault>();
const calls: string[] = [];

function mockTransport(url: string, init: TransportInit): Promise<TransportResponse> {
  // The method is the last segment of the address: a url ending in '/UserLogin' gives 'UserLogin'.
  const method = url.slice(url.lastIndexOf('/') + 1) as Method;
  // Recorded before the fault is applied, so failed calls are counted as well.
  calls.push(method);
  const fault = faults.get(method);
  const answer = (status: number, body: string) => Promise.resolve({ status, text: async () => body });
  switch (fault) {
    case 'status500':
      return answer(500, JSON.stringify({ Message: 'There was an error processing the request.' }));
    case 'nonJson':
      return answer(200, '<html><body><h1>Service Unavailable</h1></body></html>');
    case 'noD':
      return answer(200, JSON.stringify({ result: 'ok' }));
    case 'hang':
      // Like fetch: nothing until the caller gives up.
      return new Promise((_resolve, reject) =>
        init.signal.addEventListener('abort', () => reject(new Error('Aborted'))),
      );
    // Fails at once, while 'hang' rejects only when the caller aborts. Both end without any
    // answer, unlike the other three faults.
    case 'refused':
      return Promise.reject(new TypeError('Network request failed'));
    default:
      return answer(200, GOOD[method]());
  }
}

let fakes: PlatformFakes;
let logLines: unknown[][];

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
  // These collections live as long as the module, so a fault or call left by one test would
  // otherwise leak into the next.
  faults.clear();
  calls.length = 0;
  logLines = [];
  // Keeps each call's arguments as a list, so `l[0]` in the checks below is the first thing
  // logged.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args);
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the call finish: a hung one runs into the time limit. */
async function completeCalls() {
  await settle();
  await act(async () => {
    // The extra 10 ms carries the clock past the limit, so the client gives up on a hung call. The
    // settling before it lets the call start, and the one after it lets the screen react.
    await jest.advanceTimersByTimeAsync(appSettings.requestTimeoutMs + 10);
  });
  await settle();
}

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  // Runs the call to its end, so what follows a press always sees the finished state, hung calls
  // included.
  await completeCalls();
}

/**
 * Hidden elements are included because the checks expect null: an overlay that was up but hidden
 * from queries would otherwise pass as gone.
 */
const overlay = () => screen.queryByTestId('loading-overlay', { includeHiddenElements: true });

function expectTimeLimitLogged(fault: Fault) {
  // Covers both faults that bring no answer, the refused connection as well as the time limit. For
  // the three answered faults nothing is checked here.
  if (fault === 'hang' || fault === 'refused') {
    expect(logLines.some((l) => l[0] === 'error:')).toBe(true);
  }
}

describe('login', () => {
  const Tree = accountTree({ login: LoginScreen });

  async function attempt() {
    // Ten characters and a non-empty password pass the form's own checks, so the press really
    // reaches the service.
    fireEvent.changeText(screen.getByPlaceholderText('Mobile'), '9876543210');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pa55word');
    await press('LOGIN');
  }

  test.each(FAULTS)(
    '%s: "Something went wrong", stays on login, nothing stored; then a login works',
    async (fault) => {
      render(<Tree />);
      await goTo('login');
      faults.set('UserLogin', fault);
      await attempt();
      // The whole list is compared, so a second toast for the same fault would fail too.
      expect(fakes.toast.shown).toEqual([{ kind: 'plain', text: 'Something went wrong' }]);
      expect(focusedRoute()).toBe('login');
      expect(overlay()).toBeNull();
      expect(fakes.keyValueStore.data.size).toBe(0);
      expect(fakes.secureStore.data.size).toBe(0);
      expectTimeLimitLogged(fault);

      faults.clear();
      await attempt();
      expect(focusedRoute()).toBe('home');
      // The record is stored as the decoded payload, the whole list and not just its first user.
      expect(fakes.keyValueStore.data.get('@loginData')).toBe(JSON.stringify([user]));
    },
  );
});

describe('registration and OTP', () => {
  const Tree = accountTree({ register: RegisterScreen });

  async function showDetails() {
    render(<Tree />);
    await goTo('login');
    await goTo('register');
    // All three fields are filled validly, since an input notice would stop the form before any
    // call was made.
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Ann');
    fireEvent.changeText(screen.getByPlaceholderText('Mobile'), '9876543210');
    fireEvent.changeText(screen.getByPlaceholderText('City'), 'Pune');
  }

  // The phase is told by the OTP field, which is on screen only once the details have been
  // accepted.
  const inOtpPhase = () => screen.queryByPlaceholderText('OTP') !== null;

  // Only a 200 means the service took the details; its body is not read.
  test.each<[Fault, boolean]>([
    ['status500', false],
    ['nonJson', true],
    ['noD', true],
    ['hang', false],
    ['refused', false],
  ])('registration %s: OTP phase %s, overlay gone, the details can be sent again', async (fault, otp) => {
    await showDetails();
    faults.set('InsertRegisterUser', fault);
    await press('REGISTER');
    expect(inOtpPhase()).toBe(otp);
    expect(fakes.toast.texts).toEqual(otp ? [] : ['Something went wrong']);
    expect(overlay()).toBeNull();
    expectTimeLimitLogged(fault);
    if (!otp) {
      faults.clear();
      // Nothing is typed again, so this also shows that the form kept its details through the
      // fault; an emptied form would be stopped by its input checks.
      await press('REGISTER');
      expect(inOtpPhase()).toBe(true);
    }
    expect(fakes.keyValueStore.data.size).toBe(0);
  });

  test.each(FAULTS)(
    'OTP %s: "Something went wrong", the OTP phase stays, and a second try leads to login',
    async (fault) => {
      await showDetails();
      await press('REGISTER');
      // Set only after the registration has gone through, so the fault meets the OTP check alone.
      // Here 'nonJson' and 'noD' count as failures, although registration accepts them.
      faults.set('VerifyOtp', fault);
      fireEvent.changeText(screen.getByPlaceholderText('OTP'), '123456');
      await press('SEND OTP');
      expect(fakes.toast.texts).toEqual(['Something went wrong']);
      expect(inOtpPhase()).toBe(true);
      expect(overlay()).toBeNull();
      expect(focusedRoute()).toBe('register');

      faults.clear();
      // The code typed before the fault is still in its field and is sent as it stands.
      await press('SEND OTP');
      expect(focusedRoute()).toBe('login');
      // Confirming the OTP is not a login: the user arrives at the login form with nothing stored.
      expect(fakes.keyValueStore.data.size).toBe(0);
    },
  );
});

describe('account deletion', () => {
  const Tree = accountTree({ drawerContent: CustomDrawerContent });
  // Serves twice, to seed the store and as the expected content after a failed deletion.
  const LOGGED_IN = new Map([
    ['@isLogin', 'true'],
    ['@isCheck', 'false'],
    ['@loginData', JSON.stringify([user])],
  ]);

  async function deleteThroughMenu() {
    await act(async () => {
      // The menu entry may be hidden from queries while the drawer is closed, so hidden elements
      // are included.
      fireEvent.press(screen.getByText('Delete Account', { includeHiddenElements: true }));
    });
    // The deletion is confirmed in an alert, and the fake one is answered by the text of its
    // button.
    await act(async () => fakes.alert.press('YES'));
    await completeCalls();
  }

  test.each(FAULTS)(
    '%s: the user stays logged in with the store untouched; a later deletion goes through',
    async (fault) => {
      // Seeded before rendering, so the menu finds the login record it needs to offer the
      // deletion.
      for (const [k, v] of LOGGED_IN) fakes.keyValueStore.data.set(k, v);
      render(<Tree />);
      await goTo('drawerStack');
      await settle();
      faults.set('DeleteApproveList', fault);
      await deleteThroughMenu();
      expect(calls).toEqual(['DeleteApproveList']);
      expect(focusedRoute()).toBe('home');
      // All three entries must survive, as a failed deletion must not log the user out halfway.
      expect(new Map(fakes.keyValueStore.data)).toEqual(LOGGED_IN);
      expect(fakes.toast.shown).toEqual([]);
      expectTimeLimitLogged(fault);
      // An answered fault is logged by this text; the two without an answer were checked by
      // 'error:' above.
      if (fault !== 'hang' && fault !== 'refused') {
        expect(logLines.some((l) => l[0] === 'Deleted Account error')).toBe(true);
      }

      faults.clear();
      await deleteThroughMenu();
      expect(focusedRoute()).toBe('login');
      expect(fakes.keyValueStore.data.size).toBe(0);
    },
  );
});

describe('bulletins', () => {
  const Tree = accountTree({ News: NewsScreen });

  test.each(FAULTS)(
    '%s: the news list keeps its items, the overlay goes, the next visit reloads',
    async (fault) => {
      // The counter outlives a test. Each run serves two good answers, so without the reset the
      // second run would begin at 'news 3' and not find 'news 1'.
      newsServed = 0;
      render(<Tree />);
      await goTo('drawerStack', { screen: 'News' });
      await completeCalls();
      expect(screen.getByText('news 1')).toBeTruthy();

      faults.set('GetNewsTypeWise', fault);
      // The list loads when its screen is visited, so going to home and back is what triggers the
      // second call.
      await goTo('drawerStack', { screen: 'home' });
      await goTo('drawerStack', { screen: 'News' });
      await completeCalls();
      expect(calls).toEqual(['GetNewsTypeWise', 'GetNewsTypeWise']);
      // The faulted reload leaves the earlier list in place and, unlike a failed login, shows no
      // toast.
      expect(screen.getByText('news 1')).toBeTruthy();
      expect(overlay()).toBeNull();
      expect(fakes.toast.shown).toEqual([]);

      faults.clear();
      await goTo('drawerStack', { screen: 'home' });
      await goTo('drawerStack', { screen: 'News' });
      await completeCalls();
      // The good answer replaces the list and is not added to it. It is number 2, not 3, because
      // the faulted visit served no item.
      expect(screen.getByText('news 2')).toBeTruthy();
      expect(screen.queryByText('news 1')).toBeNull();
    },
  );
});
