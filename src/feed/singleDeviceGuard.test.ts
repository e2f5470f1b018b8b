/*
 * Runs `singleDeviceGuard` on single-login notices against a carried login record and checks which
 * of three things follows: nothing, a dialog, or the failure line. Dialogs are observed through
 * the platform fakes, which are installed anew for each test, and failure lines through the mocked
 * `log`. The leave callback is expected to run only once the dialog's Ok is pressed.
 */
import { log } from '../log';
import { installPlatformFakes, removePlatformFakes, type PlatformFakes } from '../testing/platformFakes';
import type { LoginRecord } from '../storage/loginRecord';
import { singleDeviceGuard } from './singleDeviceGuard';
import { deliver } from '../testing/deliveries';

jest.mock('../log', () => ({ log: jest.fn() }));
const logged = log as jest.Mock;

/**
 * The account and device that the rows below are measured against: a notice agrees with it on
 * "device-a" and on mobile 9000000001.
 */
const record: LoginRecord = [{ UserName: 'asha', Mobile: '9000000001', MAC: 'device-a', id: 7 }];

let fakes: PlatformFakes;
beforeEach(() => {
  logged.mockClear();
  fakes = installPlatformFakes();
});
afterEach(removePlatformFakes);

type Outcome = 'nothing' | 'dialog' | 'error line';

// The account is weighed before the device: device-b with mobile 9000000002 gives nothing, while
// device-b with 9000000001 gives the dialog. A notice naming no account goes by its MAC alone.
// Empty payloads come before the check for a carried record, so empty text with no record is
// silent, whereas a real notice with no record writes the line.
test.each<[string, unknown, LoginRecord | undefined, Outcome]>([
  ['the same device', [{ MAC: 'device-a' }], record, 'nothing'],
  ['another device', [{ MAC: 'device-b' }], record, 'dialog'],
  ['only element 0 counts', [{ MAC: 'device-b' }, { MAC: 'device-a' }], record, 'dialog'],
  // Before, a notice that names neither a device nor an account logged out everyone who heard it.
  ['element 0 without MAC or Mobile', [{ UserName: 'x' }], record, 'error line'],
  ['an empty record', [{}], record, 'error line'],
  ['a null MAC and no Mobile', [{ MAC: null }], record, 'error line'],
  // "MAC" is a text: a flag, a record or a list where it belongs names no device.
  ['a flag for MAC and no Mobile', [{ MAC: true }], record, 'error line'],
  ['a record for MAC and no Mobile', [{ MAC: {} }], record, 'error line'],
  [
    'this account, a list that holds this device for MAC',
    [{ MAC: ['device-a'], Mobile: '9000000001' }],
    record,
    'dialog',
  ],
  ['neither side has a MAC', [{}], [{ UserName: 'asha' }], 'error line'],
  ['only the account named, this one', [{ Mobile: '9000000001' }], record, 'dialog'],
  // A notice that names its account: another customer's second device is not ours to act on.
  ['another account on another device', [{ MAC: 'device-b', Mobile: '9000000002' }], record, 'nothing'],
  ['this account on another device', [{ MAC: 'device-b', Mobile: '9000000001' }], record, 'dialog'],
  ['this account, its mobile sent as a number', [{ MAC: 'device-b', Mobile: 9000000001 }], record, 'dialog'],
  ['this account on this device', [{ MAC: 'device-a', Mobile: '9000000001' }], record, 'nothing'],
  ['a null account is no account named', [{ MAC: 'device-b', Mobile: null }], record, 'dialog'],
  ['empty text', '', record, 'nothing'],
  ['empty list', [], record, 'nothing'],
  ['empty text, no record carried', '', undefined, 'nothing'],
  ['no record carried', [{ MAC: 'device-b' }], undefined, 'error line'],
  ['carried record is an empty list', [{ MAC: 'device-b' }], [], 'error line'],
  ['payload is an object', { MAC: 'device-b' }, record, 'error line'],
  ['payload is a number', 5, record, 'error line'],
  ['element 0 is null', [null], record, 'error line'],
])('%s', (_name, payload, carried, outcome) => {
  const leave = jest.fn();
  singleDeviceGuard(deliver('singleLogin', payload), carried, leave);
  // Both channels are checked for every row, so a dialog row also proves that no line was written,
  // and an error row that no dialog was shown.
  expect(fakes.alert.shown).toHaveLength(outcome === 'dialog' ? 1 : 0);
  expect(logged.mock.calls.map((c) => c[0])).toEqual(outcome === 'error line' ? ['singleLogin error '] : []);
  // Holds for the dialog rows too, as nobody has pressed Ok.
  expect(leave).not.toHaveBeenCalled();
});

test('the dialog, which cannot be dismissed; Ok leaves the account once', () => {
  const leave = jest.fn();
  singleDeviceGuard(deliver('singleLogin', [{ MAC: 'device-b' }]), record, leave);

  const dialog = fakes.alert.last!;
  expect([dialog.title, dialog.message, dialog.buttons.map((b) => b.text)]).toEqual([
    'Logged in on another device',
    'Your account has been loggedin from another devices.',
    ['Ok'],
  ]);
  expect(fakes.alert.last!.options).toEqual({ cancelable: false });
  // The fake reports that the dialog refused to close, so the only way on is the button.
  expect(fakes.alert.dismiss()).toBe(false);
  expect(leave).not.toHaveBeenCalled();

  fakes.alert.press('Ok');
  expect(leave).toHaveBeenCalledTimes(1);
});

// Columns are our MAC, the notice's MAC and the number of dialogs. 12345 and "12345" compare as
// the same text, so no dialog. Only dialogs are counted here: a row with 0 does not say whether a
// failure line was written.
test.each<[string, unknown, unknown, number]>([
  ['a MAC sent as a number is the same text', 12345, '12345', 0],
  ['null and absent are the same no-MAC', null, undefined, 0],
  ['no MAC here, one there', undefined, 'device-b', 1],
])('%s', (_name, ours, theirs, dialogs) => {
  singleDeviceGuard(
    deliver('singleLogin', [{ MAC: theirs }]),
    [{ UserName: 'asha', MAC: ours }] as LoginRecord,
    jest.fn(),
  );
  expect(fakes.alert.shown).toHaveLength(dialogs);
});

// Both rows end in the same failure line, so the message of the error is what tells a connection
// without a record from a malformed notice.
test.each<[string, unknown, LoginRecord | undefined, string]>([
  ['no record carried', [{ MAC: 'x' }], undefined, 'no login record carried by this connection'],
  ['no record in element 0', [7], record, 'single-login notice has no record in element 0'],
])('%s: the failure line carries the reason', (_name, payload, carried, reason) => {
  singleDeviceGuard(deliver('singleLogin', payload), carried, jest.fn());
  // Jest compares errors by their message, so the reason text has to match exactly.
  expect(logged).toHaveBeenCalledWith('singleLogin error ', new TypeError(reason));
});
