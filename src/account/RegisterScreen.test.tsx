/*
 * Drives the registration screen inside a navigation tree, from the typed details through the OTP
 * check and back to the login. The two service calls are mocked and the rules that read their
 * answers are not, so each case feeds in a raw status and body and checks the toast, the phase and
 * the route that follow. Most cases build on the helpers below: one opens the screen above a
 * login, another goes on until the OTP field is showing. Mocks and platform fakes are renewed
 * before each test, so exact toast lists and call counts hold.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { log } from '../log';
import { installPlatformFakes, type PlatformFakes } from '../testing/platformFakes';
import { accountTree, focusedRoute, goTo, settle, stackRoutes } from '../testing/accountTestTree';
import LoginScreen from './LoginScreen';
import RegisterScreen from './RegisterScreen';
import { registration, sendOtp, type ServiceResult } from '../service/webService';

// Jest hoists this above the imports, so the screens receive the mocks. Only the two registration
// calls are supplied, which is enough for the LoginScreen used in the last test because LOGIN is
// never pressed there.
jest.mock('../service/webService', () => ({ registration: jest.fn(), sendOtp: jest.fn() }));
jest.mock('../log', () => ({ log: jest.fn() }));
const register = jest.mocked(registration);
const verify = jest.mocked(sendOtp);

/**
 * Only the register route gets its real screen here; the last test builds a second tree with the
 * real login as well.
 */
const Tree = accountTree({ register: RegisterScreen });
let fakes: PlatformFakes;

const answer = (status: number, body: string): ServiceResult => ({ kind: 'answer', status, body });
/**
 * Encodes twice, because the member d is itself a text that holds JSON. wrap('x') gives an object
 * whose d is the three characters "x" with their quotes, and decoding it yields the text x.
 */
const wrap = (payload: unknown) => JSON.stringify({ d: JSON.stringify(payload) });
const sent = answer(200, wrap([{ Result: 'OTP sent', ERROR_MSG: null }]));

/**
 * Goes through login first so that there is a screen below registration. The tests that go back or
 * confirm an OTP expect to land on it.
 */
async function showRegistration() {
  render(<Tree />);
  await goTo('login');
  await goTo('register');
}

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * Searches by role as well as by name, since the title and the button both read REGISTER in the
 * details phase. The async act and settle let the handler's promises finish before the caller
 * checks anything.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: text }));
  });
  await settle();
}

/**
 * Leaves register answering with success for later calls too, so a test that wants another answer
 * to a resend must set it after this. The apostrophe in the city is there to be compared unchanged
 * in the request.
 */
async function reachOtpPhase() {
  register.mockResolvedValue(sent);
  await showRegistration();
  type('Name', 'Ann');
  type('Mobile', '9876543210');
  type('City', "Port O'Brien");
  await press('REGISTER');
  expect(screen.getByPlaceholderText('OTP')).toBeTruthy();
}

beforeEach(() => {
  fakes = installPlatformFakes();
  // Reset and not just cleared, so an answer set by one test cannot serve the next. The log mock
  // has no answers to drop, and clearing its calls is enough to keep an earlier VerifyOtp entry
  // from satisfying a later test.
  register.mockReset();
  verify.mockReset();
  jest.mocked(log).mockClear();
});

// Each row fills one more field than the row before or breaks one, so the notice shows which check
// comes first. With a 9-character mobile and no city, the length is reported and the city is not.
test.each<[string, Record<string, string>, string]>([
  ['an empty form', {}, 'Name is required.'],
  ['a name only', { Name: 'Ann' }, 'Mobile Number is required.'],
  [
    'a 9-character mobile and no city',
    { Name: 'Ann', Mobile: '987654321' },
    'Mobile Number must be 10 digit.',
  ],
  ['no city', { Name: 'Ann', Mobile: '9876543210' }, 'City is required.'],
])('%s: %s, and nothing is sent', async (_name, fields, notice) => {
  await showRegistration();
  for (const [placeholder, text] of Object.entries(fields)) type(placeholder, text);
  await press('REGISTER');
  expect(fakes.toast.texts).toEqual([notice]);
  expect(register).not.toHaveBeenCalled();
  expect(screen.getByPlaceholderText('Name')).toBeTruthy();
});

// The status 500 row has a body that decodes and carries no refusal, yet registration fails: here
// the status counts. The OTP check further down treats the same status differently.
test.each<[string, ServiceResult]>([
  ['no answer', { kind: 'noAnswer' }],
  ['a status 500', answer(500, wrap([{ ERROR_MSG: null }]))],
  ['a redirect status handed on', answer(302, '')],
])('registration answered with %s fails and stays in the details phase', async (_name, result) => {
  register.mockResolvedValue(result);
  await showRegistration();
  type('Name', 'Ann');
  type('Mobile', '9876543210');
  type('City', 'Pune');
  await press('REGISTER');
  // Comparing the whole list also proves that no second toast was shown.
  expect(fakes.toast.texts).toEqual(['Something went wrong']);
  expect(screen.getByPlaceholderText('Name')).toBeTruthy();
  expect(screen.queryByPlaceholderText('OTP')).toBeNull();
  // The overlay must be gone after a failure as well, or the form could not be used again.
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test('a registration the service refuses with its own message shows it and keeps the details', async () => {
  register.mockResolvedValue(answer(200, wrap([{ ERROR_MSG: 'This mobile number is already registered.' }])));
  await showRegistration();
  type('Name', 'Ann');
  type('Mobile', '9876543210');
  type('City', 'Pune');
  await press('REGISTER');
  // Looks at shown and not texts because the kind matters: the service's own message goes out as a
  // confirmation toast, not as the general failure notice.
  expect(fakes.toast.shown).toEqual([
    { kind: 'confirmation', text: 'This mobile number is already registered.' },
  ]);
  expect(screen.getByPlaceholderText('Name')).toBeTruthy();
  expect(screen.queryByPlaceholderText('OTP')).toBeNull();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test('an accepted registration moves to the OTP phase with fresh fields', async () => {
  await reachOtpPhase();
  expect(register).toHaveBeenCalledWith({
    ClientId: '1',
    Name: 'Ann',
    Mobile: '9876543210',
    City: "Port O'Brien",
    // Tests run as iOS.
    DeviceType: 'ios',
  });
  // The details fields and their button give way to the OTP ones, while the header keeps the word
  // REGISTER. That is why the button and the header are looked up by role.
  expect(screen.queryByPlaceholderText('Name')).toBeNull();
  expect(screen.getByRole('button', { name: 'SEND OTP' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'REGISTER' })).toBeNull();
  expect(screen.getByRole('header', { name: 'REGISTER' })).toBeTruthy();
  expect(screen.getByText('Resend OTP')).toBeTruthy();
  expect(fakes.toast.shown).toEqual([]);
});

test('an empty OTP is refused before anything is sent', async () => {
  await reachOtpPhase();
  await press('SEND OTP');
  expect(fakes.toast.texts).toEqual(['OTP is required.']);
  expect(verify).not.toHaveBeenCalled();
});

// No answer and an answer that cannot be decoded end alike: the failure notice is shown, and the
// customer can try the same OTP again without registering anew.
test.each<[string, ServiceResult]>([
  ['no answer', { kind: 'noAnswer' }],
  ['a body that is not JSON', answer(200, 'Thank you')],
  ['a body without "d"', answer(200, '{"e":1}')],
])('an OTP check with %s keeps the OTP phase', async (_name, result) => {
  await reachOtpPhase();
  verify.mockResolvedValue(result);
  type('OTP', '123456');
  await press('SEND OTP');
  expect(fakes.toast.texts).toEqual(['Something went wrong']);
  expect(screen.getByPlaceholderText('OTP')).toBeTruthy();
  expect(focusedRoute()).toBe('register');
});

// The message in the body is shown even under a status 500, because the OTP check reads the
// decoded payload and does not look at the status.
test.each<[string, ServiceResult]>([
  ['its own refusal', answer(200, wrap([{ ERROR_MSG: 'Invalid OTP.' }]))],
  ['its own refusal under a status 500', answer(500, wrap([{ ERROR_MSG: 'Invalid OTP.' }]))],
])('an OTP check the service answers with %s shows it and keeps the OTP phase', async (_name, result) => {
  await reachOtpPhase();
  verify.mockResolvedValue(result);
  type('OTP', '000000');
  await press('SEND OTP');
  expect(fakes.toast.shown).toEqual([{ kind: 'confirmation', text: 'Invalid OTP.' }]);
  expect(screen.getByPlaceholderText('OTP')).toBeTruthy();
  expect(focusedRoute()).toBe('register');
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

// What these rows share is a payload that decodes and holds no refusal. In the last one the
// payload is the text x, which is not a list, so no ERROR_MSG is found in it.
test.each<[string, ServiceResult]>([
  ['a confirmation', answer(200, wrap([{ Result: 'verified', ERROR_MSG: null }]))],
  ['an empty ERROR_MSG', answer(200, wrap([{ ERROR_MSG: '' }]))],
  ['a status 500 that still decodes', answer(500, wrap('x'))],
])('an OTP check answered with %s returns to the login below', async (_name, result) => {
  await reachOtpPhase();
  verify.mockResolvedValue(result);
  type('OTP', ' 12345678901 ');
  await press('SEND OTP');
  // The spaces and the length are deliberate: the OTP is sent exactly as typed, neither trimmed
  // nor cut. The mobile comes from the details phase, whose field is no longer on the screen.
  expect(verify).toHaveBeenCalledWith({ ClientId: '1', OTP: ' 12345678901 ', Mobile: '9876543210' });
  expect(log).toHaveBeenCalledWith('VerifyOtp ', expect.anything());
  // Registration is gone and login appears once, so the screen popped back to the existing login
  // and did not push another.
  expect(stackRoutes()).toEqual(['SlpashScreen', 'login']);
});

test('Resend OTP registers again with the held details, under the overlay', async () => {
  await reachOtpPhase();
  // Starts as a function that does nothing so that TypeScript sees it assigned. The promise below
  // replaces it at once with its own resolve, which keeps the request open until the test ends it.
  let finish: (r: ServiceResult) => void = () => undefined;
  register.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  await press('Resend OTP');
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  await act(async () => finish(sent));
  await settle();

  expect(register).toHaveBeenCalledTimes(2);
  // The second request equals the first although the detail fields are no longer drawn, which
  // proves that their values are held by the screen.
  expect(register.mock.calls[1]).toEqual(register.mock.calls[0]);
  expect(fakes.toast.texts).toEqual(['OTP sent again.']);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getByPlaceholderText('OTP')).toBeTruthy();

  register.mockResolvedValue({ kind: 'noAnswer' });
  await press('Resend OTP');
  // The toast list grows through the whole test, so the earlier success is still its first entry.
  expect(fakes.toast.texts).toEqual(['OTP sent again.', 'Something went wrong']);

  register.mockResolvedValue(answer(200, wrap([{ ERROR_MSG: 'This mobile number is already registered.' }])));
  await press('Resend OTP');
  expect(fakes.toast.shown.at(-1)).toEqual({
    kind: 'confirmation',
    text: 'This mobile number is already registered.',
  });
  expect(screen.getByPlaceholderText('OTP')).toBeTruthy();
});

// Going back removes the screen with its state. The next visit therefore mounts a new one, in the
// details phase and without the old text.
test('the back control returns to the screen below and a new visit starts empty', async () => {
  await reachOtpPhase();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Back'));
  });
  expect(stackRoutes()).toEqual(['SlpashScreen', 'login']);
  await goTo('register');
  expect(screen.getByPlaceholderText('Name')).toBeTruthy();
  expect(screen.queryByPlaceholderText('OTP')).toBeNull();
});

test('a confirmed OTP returns to a login form that holds the new mobile, not the one typed before', async () => {
  // Needs the real login form, because the mobile passes from one screen to the other and only the
  // form can show that it arrived.
  const WithLogin = accountTree({ register: RegisterScreen, login: LoginScreen });
  register.mockResolvedValue(sent);
  verify.mockResolvedValue(answer(200, wrap([{ Result: 'Verified', ERROR_MSG: null }])));
  render(<WithLogin />);
  await goTo('login');
  // The previous customer's typing on the form below.
  fireEvent.changeText(screen.getByPlaceholderText('Mobile'), '9000000001');
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'old-secret');
  await goTo('register');
  type('Name', 'Ann');
  type('Mobile', '9876543210');
  type('City', 'Pune');
  await press('REGISTER');
  type('OTP', '123456');
  await press('SEND OTP');
  expect(focusedRoute()).toBe('login');
  // The login fields are controlled, so their value prop is what the customer sees. The offered
  // mobile replaces 9000000001, and the old password is emptied along with it.
  expect(screen.getByPlaceholderText('Mobile').props.value).toBe('9876543210');
  expect(screen.getByPlaceholderText('Password').props.value).toBe('');
});
