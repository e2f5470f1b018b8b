import type { AlertRow } from '../src/alerts/alertRows';
import { ALERT_TITLE, alertMessage } from '../src/alerts/alertRule';
import type { StoredAlert } from './store';

/** The push of one ring: the notice's words, and the data with which a tap opens the row's chart. */
export function ringPush(alert: StoredAlert, rate: number, name: (row: AlertRow) => string | undefined) {
  return {
    title: ALERT_TITLE,
    body: alertMessage(alert.row, alert.side, alert.condition, alert.price, rate, name(alert.row)),
    data: { bit: 'alert', board: alert.row.board, key: alert.row.key, side: alert.side, alertId: alert.id },
  };
}
