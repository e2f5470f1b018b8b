import { log } from '../log';
import { alert } from '../platform/alert';
import { clearLogin } from '../storage/LoginStore';
import type { LoginRecord } from './records';
import { singleDeviceGuard } from './singleDeviceGuard';

jest.mock('../log', () => ({ log: jest.fn() }));
jest.mock('../platform/alert', () => ({ alert: { show: jest.fn() } }));
jest.mock('../storage/LoginStore', () => ({ clearLogin: jest.fn() }));

const show = alert.show as jest.Mock;
const clear = clearLogin as jest.Mock;
const logged = log as jest.Mock;

const record: LoginRecord = [{ UserName: 'asha', Mobile: '9000000001', MAC: 'device-a', id: 7 }];

beforeEach(() => {
  jest.clearAllMocks();
  clear.mockResolvedValue(undefined);
});

type Outcome = 'nothing' | 'dialog' | 'error line';

test.each<[string, unknown, LoginRecord | undefined, Outcome]>([
  ['the same device', [{ MAC: 'device-a' }], record, 'nothing'],
  ['another device', [{ MAC: 'device-b' }], record, 'dialog'],
  ['only element 0 counts', [{ MAC: 'device-b' }, { MAC: 'device-a' }], record, 'dialog'],
  ['element 0 without MAC', [{ UserName: 'x' }], record, 'dialog'],
  ['empty text', '', record, 'nothing'],
  ['empty list', [], record, 'nothing'],
  ['empty text, no record carried', '', undefined, 'nothing'],
  ['no record carried', [{ MAC: 'device-b' }], undefined, 'error line'],
  ['carried record is an empty list', [{ MAC: 'device-b' }], [], 'error line'],
  ['payload is an object', { MAC: 'device-b' }, record, 'error line'],
  ['payload is a number', 5, record, 'error line'],
  ['element 0 is null', [null], record, 'error line'],
])('%s', (_name, payload, carried, outcome) => {
  const navigate = jest.fn();
  singleDeviceGuard(payload, carried, navigate);
  expect(show).toHaveBeenCalledTimes(outcome === 'dialog' ? 1 : 0);
  expect(logged.mock.calls.map((c) => c[0])).toEqual(outcome === 'error line' ? ['singleLogin error '] : []);
  expect(navigate).not.toHaveBeenCalled();
  expect(clear).not.toHaveBeenCalled();
});

test('the dialog, and Ok clears the login without waiting and goes to login', () => {
  const navigate = jest.fn();
  let finishClear: () => void = () => {};
  clear.mockReturnValue(new Promise<void>((resolve) => (finishClear = resolve)));
  singleDeviceGuard([{ MAC: 'device-b' }], record, navigate);

  const [title, message, buttons, options] = show.mock.calls[0];
  expect(title).toBe(' App ');
  expect(message).toBe('Your account has been loggedin from another devices.');
  expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Ok']);
  expect(options).toEqual({ cancelable: false });

  buttons[0].onPress();
  expect(clear).toHaveBeenCalledTimes(1);
  expect(navigate).toHaveBeenCalledTimes(1);
  finishClear();
});

test('a failed clearing is written, not thrown', async () => {
  const failure = new Error('store');
  clear.mockRejectedValue(failure);
  singleDeviceGuard([{ MAC: 'device-b' }], record, jest.fn());
  show.mock.calls[0][2][0].onPress();
  await Promise.resolve();
  await Promise.resolve();
  expect(logged).toHaveBeenCalledWith('clearLogin error ', failure);
});
