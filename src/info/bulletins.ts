import { decodeAnswer } from '../service/envelope';
import type { ServiceResult } from '../service/webService';
import { isRecord, showValue } from '../lib/guards';

// One bulletin as the service sends it; each member may come as a number or as text.
export type BulletinRow = {
  Day?: unknown;
  Month?: unknown;
  Year?: unknown;
  Time?: unknown;
  Title?: unknown;
  Description?: unknown;
};

// One bulletin as shown.
export type BulletinItem = {
  date: string;
  time: string;
  symbolType: string;
  description: string;
};

export type TabIndex = 0 | 1 | 2;

export const MESSAGE_TABS = [
  { key: 'messages', title: 'Messages', type: 1, icon: 'chat' },
  { key: 'tips', title: 'Tips', type: 2, icon: 'tips' },
  { key: 'technicals', title: 'Technicals', type: 3, icon: 'technicals' },
] as const;

export const NEWS_TYPE = 4;

export function toBulletinItem(row: BulletinRow): BulletinItem {
  return {
    date: `${showValue(row.Day)}/${showValue(row.Month)}/${showValue(row.Year)}`,
    time: showValue(row.Time),
    symbolType: showValue(row.Title),
    description: showValue(row.Description),
  };
}

const isRow = (value: unknown): value is BulletinRow => isRecord(value);

export type BulletinOutcome = { kind: 'list'; items: BulletinItem[] } | { kind: 'keep'; reason: string };

// The list is replaced only by a status-200 answer whose payload decodes to an array.
export function readBulletinAnswer(result: ServiceResult): BulletinOutcome {
  if (result.kind === 'noAnswer') return { kind: 'keep', reason: 'no answer' };
  if (result.status !== 200) return { kind: 'keep', reason: `status ${result.status}` };
  const decoded = decodeAnswer(result.body);
  if (!decoded.ok) return { kind: 'keep', reason: decoded.reason };
  if (!Array.isArray(decoded.payload)) return { kind: 'keep', reason: 'payload is not a list' };
  return { kind: 'list', items: decoded.payload.filter(isRow).map(toBulletinItem) };
}

// Route parameters may also arrive as text (a web address), so "2" counts as 2.
function tabOf(index: unknown): TabIndex | undefined {
  const n = typeof index === 'string' && index.trim() !== '' ? Number(index) : index;
  return n === 0 || n === 1 || n === 2 ? n : undefined;
}

export function initialTab(index: unknown): TabIndex {
  return tabOf(index) ?? 0;
}

// On a gain of focus only a present, non-zero index moves the tab; otherwise the user's choice stays.
export function tabOnFocus(current: TabIndex, index: unknown): TabIndex {
  const wanted = tabOf(index);
  return wanted === undefined || wanted === 0 ? current : wanted;
}
