// The shapes the API accepts, each field bounded; a refusal names the field and what is wrong.
import { z } from 'zod';

import { ALERT_BOARDS, SIDES_OF_BOARD } from '../src/alerts/alertRows';
import type { AlertInput, PushAddress } from './store';

const base64url = (bytes: number, what: string) =>
  z
    .string()
    .regex(/^[A-Za-z0-9_-]+={0,2}$/, `must be base64url`)
    .refine((text) => Buffer.from(text, 'base64url').length === bytes, `must be ${what} (${bytes} bytes)`);

const WebPush = z.strictObject({
  endpoint: z
    .string()
    .max(2048)
    .refine((text) => URL.canParse(text) && text.startsWith('https://'), 'must be an https URL'),
  keys: z.strictObject({
    p256dh: base64url(65, 'a P-256 public key'),
    auth: base64url(16, 'an authentication secret'),
  }),
});

const PushFields = z
  .strictObject({
    platform: z.enum(['android', 'ios', 'web']),
    fcmToken: z
      .string()
      .min(1)
      .max(4096)
      .regex(/^[\x21-\x7e]+$/, 'must be printable text without spaces')
      .optional(),
    webPush: WebPush.optional(),
  })
  .superRefine((value, ctx) => {
    if (value.platform === 'web' && value.fcmToken !== undefined) {
      ctx.addIssue({ code: 'custom', path: ['fcmToken'], message: 'a browser sends webPush, not fcmToken' });
    }
    if (value.platform !== 'web' && value.webPush !== undefined) {
      ctx.addIssue({ code: 'custom', path: ['webPush'], message: 'a phone sends fcmToken, not webPush' });
    }
  });

/** The highest price an alert may have: far above any rate a dealer quotes. */
export const MAX_PRICE = 1e9;

const Alert = z
  .strictObject({
    row: z.strictObject({
      board: z.enum(ALERT_BOARDS as [string, ...string[]]),
      key: z.string().min(1).max(100),
    }),
    side: z.enum(['buy', 'sell']),
    condition: z.enum(['above', 'below']),
    price: z.number().positive().max(MAX_PRICE),
    repeat: z.enum(['once', 'every']),
    paused: z.boolean(),
  })
  .superRefine((value, ctx) => {
    const sides: readonly string[] = SIDES_OF_BOARD[value.row.board as AlertInput['row']['board']];
    if (!sides.includes(value.side)) {
      ctx.addIssue({
        code: 'custom',
        path: ['side'],
        message: `${value.row.board} rows have only ${sides.join(' and ')}`,
      });
    }
  });

export const ID_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;

type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

function parse<T>(schema: z.ZodType<T>, body: unknown): Parsed<T> {
  const result = schema.safeParse(body);
  if (result.success) return { ok: true, value: result.data };
  const issue = result.error.issues[0];
  const field = issue.path.join('.') || 'body';
  return { ok: false, error: `${field}: ${issue.message}` };
}

export const parsePushAddress = (body: unknown) => parse(PushFields as z.ZodType<PushAddress>, body);
export const parseAlert = (body: unknown) => parse(Alert as z.ZodType<AlertInput>, body);
