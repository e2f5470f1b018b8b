import { textOf } from '../lib/guards';
import { log } from '../log';
import { alert } from '../platform/alert';
import type { LoginRecord } from '../storage/loginRecord';
import type { Delivery } from './delivery';
import {
  FAILURE_LINES,
  firstRecord,
  isEmptyList,
  isEmptyText,
  type Received,
  type SingleLoginEntry,
} from './records';

// A reader hears the dialog by its title: it says what happened, not whose app this is.
export const SINGLE_LOGIN_TITLE = 'Logged in on another device';
export const SINGLE_LOGIN_MESSAGE = 'Your account has been loggedin from another devices.';

const failureLine = FAILURE_LINES.singleLogin as string;

/** Whether a notice that names its account names another one; one that names none is ours. */
function namesAnotherAccount(notice: Received<SingleLoginEntry>, ours: Record<string, unknown>): boolean {
  if (notice.Mobile === undefined || notice.Mobile === null) return false;
  return textOf(notice.Mobile) !== textOf(ours.Mobile);
}

/**
 * "singleLogin": the server names the device that now holds the account. When the device that
 * the carried record was issued to is another one, tell the user and leave the account. A notice
 * that names another account ("Mobile") is not ours and changes nothing. A hookup that carries no
 * record, or a notice without a record in element 0, cannot be compared, nor can one that names
 * neither a device nor an account: only the failure line is written.
 */
export function singleDeviceGuard(
  notice: Delivery<'singleLogin'>,
  carried: LoginRecord | undefined,
  leaveAccount: () => void,
): void {
  if (isEmptyText(notice.sent) || isEmptyList(notice.sent)) return;
  const ours = firstRecord(carried);
  if (ours === undefined) {
    log(failureLine, new TypeError('no login record carried by this connection'));
    return;
  }
  const theirs = notice.records;
  if (theirs === undefined) {
    log(failureLine, new TypeError('single-login notice has no record in element 0'));
    return;
  }
  // A notice that names neither a device nor an account says nothing of this one.
  if (textOf(theirs.MAC) === undefined && textOf(theirs.Mobile) === undefined) {
    log(failureLine, new TypeError('single-login notice names no device and no account'));
    return;
  }
  if (namesAnotherAccount(theirs, ours)) return;
  if (textOf(ours.MAC) === textOf(theirs.MAC)) return;
  alert.show(
    SINGLE_LOGIN_TITLE,
    SINGLE_LOGIN_MESSAGE,
    [
      {
        text: 'Ok',
        onPress: leaveAccount,
      },
    ],
    // Dismissing the dialog any other way would leave a login that another device now holds.
    { cancelable: false },
  );
}
