/*
 * Pins the pure rules behind the account screens: reading service answers, checking form input,
 * and choosing links, texts and menu entries per platform or user. Service cases build a fake
 * completion with `answer` and `wrap` and pass it to the interpreters; the other cases call a rule
 * directly with plain values. Nothing is rendered or stored and no state is shared, so the tests
 * can run in any order.
 */
import { BOARD_LIST } from '../boards/registry';
import {
  accountIdOf,
  checkLoginInput,
  checkOtpInput,
  checkRegistrationInput,
  decodeCompletion,
  deviceTypeFor,
  drawerEntries,
  interpretLogin,
  offersDeleteAccount,
  interpretRegistration,
  serviceRefusal,
  shareContentFor,
  SOMETHING_WENT_WRONG,
  storePageUrl,
  supportCallUrl,
} from './accountRules';
import type { ServiceResult } from '../service/webService';

const answer = (status: number, body: string): ServiceResult => ({ kind: 'answer', status, body });
/**
 * The payload is encoded twice, as the service sends it: `wrap([])` gives {"d":"[]"}, where "d"
 * holds a JSON text and not a list.
 */
const wrap = (payload: unknown) => JSON.stringify({ d: JSON.stringify(payload) });
/**
 * Has just the four members a login needs; the failing rows below drop or spoil one of them.
 */
const user = { UserName: 'Ann', Mobile: '9876543210', MAC: 'dev-1', id: 7 };

// One completion per row, as each caller reads it: login, registration, OTP check and deletion.
test.each<[string, ServiceResult, object, string, string]>([
  ['no answer', { kind: 'noAnswer' }, { kind: 'failed' }, 'failed', 'noAnswer'],
  ['500 with a decodable body', answer(500, wrap([user])), { kind: 'failed' }, 'failed', 'decoded'],
  ['non-JSON body', answer(200, '<html>error</html>'), { kind: 'failed' }, 'accepted', 'undecodable'],
  ['no "d"', answer(200, '{"Message":"x"}'), { kind: 'failed' }, 'accepted', 'undecodable'],
  [
    'refused',
    answer(200, wrap([{ ERROR_MSG: 'Invalid Mobile or Password' }])),
    { kind: 'refused', message: 'Invalid Mobile or Password' },
    'refused',
    'decoded',
  ],
  ['good', answer(200, wrap([user])), { kind: 'accepted', record: [user] }, 'accepted', 'decoded'],
])('%s', (_name, result, login, registered, decodedKind) => {
  // Compared whole, so the refusal text and the stored record are checked too. Login needs both a
  // 200 and a payload that decodes to a list with a user first.
  expect(interpretLogin(result)).toEqual(login);
  // Registration differs from login on a 200 whose body can't be decoded: no refusal can be read
  // from it, so it counts as accepted.
  expect(interpretRegistration(result).kind).toBe(registered);
  // The status plays no part here, which is why the 500 row still gives 'decoded'.
  expect(decodeCompletion(result).kind).toBe(decodedKind);
});

// Registration and the OTP check: only a non-empty ERROR_MSG on the first element is a refusal.
test.each<[string, unknown, string | null]>([
  ['a text', [{ ERROR_MSG: 'Invalid OTP.' }], 'Invalid OTP.'],
  ['a null', [{ Result: 'OTP sent', ERROR_MSG: null }], null],
  ['an empty text', [{ ERROR_MSG: '' }], null],
  ['no member', [{ Result: 'ok' }], null],
  ['a number', [{ ERROR_MSG: 7 }], '7'],
  ['on a later element only', [{ Result: 'ok' }, { ERROR_MSG: 'x' }], null],
  ['an empty list', [], null],
  ['a null first element', [null, { ERROR_MSG: 'x' }], null],
  ['a payload that is not a list', { ERROR_MSG: 'x' }, null],
  ['a text payload', 'Invalid OTP.', null],
])('service refusal with %s', (_name, payload, refusal) => {
  // Only element 0 is looked at, and its value is turned into text before the emptiness check, so
  // the number 7 comes back as '7'.
  expect(serviceRefusal(payload)).toBe(refusal);
});

test.each<[string, unknown, string]>([
  ['a null ERROR_MSG is a login', [{ ...user, ERROR_MSG: null }], 'accepted'],
  ['a numeric mobile and a null MAC are a login', [{ ...user, Mobile: 9876543210, MAC: null }], 'accepted'],
  ['a payload that is not a list fails', { UserName: 'A' }, 'failed'],
  ['a non-text ERROR_MSG is still a refusal', [{ ERROR_MSG: 0 }], 'refused'],
  // Not a record of a user: nothing to store, announce or delete, so no login.
  ['an empty array', [], 'failed'],
  ['a null first element', [null], 'failed'],
  ['a number first element', [1], 'failed'],
  ['a list first element', [[user]], 'failed'],
  ['a user without an id', [{ UserName: 'A', Mobile: '9876543210', MAC: 'd' }], 'failed'],
  ['a user without a mobile', [{ UserName: 'A', MAC: 'd', id: 7 }], 'failed'],
  ['a user without a MAC member', [{ UserName: 'A', Mobile: '9876543210', id: 7 }], 'failed'],
  ['a user whose name is a record', [{ ...user, UserName: { first: 'A' } }], 'failed'],
])('login payload: %s', (_name, payload, kind) => {
  // ERROR_MSG is examined before the user's members, and any value but null or undefined refuses.
  // The 0 row is therefore 'refused' although no user is there, where testing for truthiness would
  // have made it 'failed'.
  expect(interpretLogin(answer(200, wrap(payload))).kind).toBe(kind);
});

test.each<[string, string, string, string | null]>([
  ['empty mobile first', '', '', 'Mobile Number is required.'],
  ['9 characters before the password', '987654321', '', 'Mobile Number must be 10 digit.'],
  ['then the password', '9876543210', '', 'password is required.'],
  ['letters pass: only length counts', 'abcdefghij', 'p', null],
])('login checks: %s', (_name, mobile, password, notice) => {
  // The order of the checks decides the notice: with '987654321' and no password both fields are
  // wrong, and the mobile is the one reported.
  expect(checkLoginInput(mobile, password)).toBe(notice);
});

test.each<[string, string, string, string, string | null]>([
  ['empty form', '', '', '', 'Name is required.'],
  ['name then empty mobile', 'Ann', '', '', 'Mobile Number is required.'],
  ['short mobile before city', 'Ann', '987654321', '', 'Mobile Number must be 10 digit.'],
  ['then the city', 'Ann', '9876543210', '', 'City is required.'],
  ['complete', 'Ann', '9876543210', 'Pune', null],
])('registration checks: %s', (_name, name, mobile, city, notice) => {
  // The name is checked first, then the mobile by the same check as login, then the city. A form
  // with several faults shows one notice at a time.
  expect(checkRegistrationInput(name, mobile, city)).toBe(notice);
});

test('OTP: only emptiness is checked', () => {
  expect(checkOtpInput('')).toBe('OTP is required.');
  expect(checkOtpInput('x'.repeat(40))).toBeNull();
});

test.each<[string, unknown, boolean]>([
  ['the configured mobile', [{ Mobile: '9123456780' }], true],
  ['the configured mobile sent as a number', [{ Mobile: 9123456780 }], true],
  ['another mobile', [{ Mobile: '9876543210' }], false],
  ['an empty record', [], false],
  ['no record', undefined, false],
  ['a first element that is not a user', [null], false],
])('Delete Account for %s: %s', (_name, record, shown) => {
  // The cast lets rows pass malformed records, which can occur because the record comes from
  // outside the program. Both sides are compared as text, so 9123456780 matches '9123456780'.
  expect(offersDeleteAccount(record as never, '9123456780')).toBe(shown);
});

test('the account id is sent as text', () => {
  expect(accountIdOf([{ id: 42 }])).toBe('42');
  expect(accountIdOf([{ id: 'A7' }])).toBe('A7');
  // With no first user there is no id, and the caller gets an empty text instead of undefined.
  expect(accountIdOf([])).toBe('');
});

test.each([
  ['ios', 'telprompt:+919876543210', 'https://s/ios'],
  ['android', 'tel:+919876543210', 'https://s/android'],
  ['web', 'tel:+919876543210', 'https://s/ios'],
])('%s: call line and store page', (os, call, store) => {
  expect(supportCallUrl(os, '+919876543210')).toBe(call);
  // Only 'android' selects the Android store, so the web falls to the iOS page. `deviceTypeFor`
  // below leans the other way and registers the web as 'android'.
  expect(storePageUrl(os, { androidStoreUrl: 'https://s/android', iosStoreUrl: 'https://s/ios' })).toBe(
    store,
  );
});

test('share message spacing', () => {
  // The message is matched to the character, including the space before the comma and none after
  // the colon. The link stands both in the message and in `url`.
  expect(shareContentFor('https://s/a')).toEqual({
    title: 'App link',
    message: 'Please install this app and stay safe , AppLink :https://s/a',
    url: 'https://s/a',
  });
});

test.each([
  ['ios', 'ios'],
  ['android', 'android'],
  ['web', 'android'],
])('%s registers as %s', (os, type) => {
  expect(deviceTypeFor(os)).toBe(type);
});

test.each<[string, unknown, LoginRecordLike, boolean]>([
  ['an empty configured number offers nothing, even to an empty mobile', '', [{ Mobile: '' }], false],
  ['a mobile that is not a finite number is not compared', '9123456780', [{ Mobile: Infinity }], false],
  ['a mobile of another type', '1', [{ Mobile: true }], false],
  ['a first element that is a text', '9123456780', ['9123456780'], false],
])('Delete Account: %s', (_name, configured, record, shown) => {
  // Without the check for an empty configured number, the first row would compare '' with '' and
  // offer the deletion.
  expect(offersDeleteAccount(record as never, configured as string)).toBe(shown);
});
/**
 * Can stand below its use because types are gone before the code runs. The loose element type
 * admits rows such as a bare text.
 */
type LoginRecordLike = unknown[];

test('an id that is not finite is sent as no id', () => {
  expect(accountIdOf([{ id: NaN }])).toBe('');
});

test('a refusal needs a record in element 0; a text there is no login either', () => {
  // The element is the text 'ERROR_MSG' itself, not a record with that member, so there is neither
  // a message to show nor a user.
  expect(interpretLogin(answer(200, wrap(['ERROR_MSG'])))).toEqual({ kind: 'failed' });
  expect(interpretLogin(answer(200, wrap([null])))).toEqual({ kind: 'failed' });
});

test('the notice for any failure, and the drawer entries in their order', () => {
  expect(SOMETHING_WENT_WRONG).toBe('Something went wrong');
  // The first three rows come from BOARD_LIST in its own order; the other six are fixed in
  // `drawerEntries`. Adding or reordering a board changes the head of this list.
  expect(drawerEntries(BOARD_LIST).map((e) => [e.text, e.route, e.icon])).toEqual([
    ['Home', 'home', 'home'],
    ['LiveRate', 'liveRate', 'liverate'],
    ['Forex', 'forex', 'forex'],
    ['Alerts', 'alerts', 'time'],
    ['E-Calender', 'eclender', 'trend'],
    ['Message', 'message', 'message'],
    ['News', 'News', 'news'],
    ['Contact', 'contact', 'contact'],
    ['Logout', 'logout', 'padlock'],
  ]);
});
