/*
 * Checks the columns of HOOKUP_TABLE as HOOKUPS exposes them. The expected events and switches are
 * written out by hand rather than taken from the table, so a change to one of those cells must be
 * made here too. The same run then tries passesPayload with empty, record-free and mixed payloads.
 */
import { HOOKUPS, passesPayload, type HookupKind } from './hookups';

// What each hookup does with each wire event, and its three switches, as the screens need them.
test.each<[HookupKind, Record<string, string>, boolean, boolean, boolean]>([
  ['root', { refDetails: 'relay refDetails', singleLogin: 'guard' }, true, true, false],
  [
    'home',
    {
      refProduct: 'relay spotData',
      refDetails: 'relay refDetails',
      clientDetails: 'relay clientDetails',
      staticRate: 'owner staticRate',
      mainProduct: 'owner mainProduct',
      singleLogin: 'guard',
    },
    true,
    true,
    true,
  ],
  [
    'liveRate',
    { refProduct: 'relay spotData', refDetails: 'relay refDetails', clientDetails: 'relay clientDetails' },
    false,
    true,
    true,
  ],
  ['forex', { clientDetails: 'relay clientDetails', staticRate: 'relay staticRate' }, false, false, true],
  ['plain', { clientDetails: 'relay clientDetails' }, false, false, false],
])(
  '%s: %o, endClient %p, drops empty lists %p, sets busy %p',
  (kind, events, endClient, dropsEmpty, busy) => {
    const hookup = HOOKUPS[kind];
    // Each action is turned into a short text, so { publish: 'spotData' } becomes 'relay
    // spotData'. Ignored events are left out of handled, so an extra or missing one also fails the
    // comparison.
    const handled = Object.fromEntries(
      hookup.handled.map(([event, action]) => [
        event,
        'publish' in action
          ? `relay ${action.publish}`
          : 'owner' in action
            ? `owner ${action.owner}`
            : 'guard',
      ]),
    );
    expect(handled).toEqual(events);
    expect([hookup.kind, hookup.sendsEndClient, hookup.dropsEmptyList, hookup.setsBusy]).toEqual([
      kind,
      endClient,
      dropsEmpty,
      busy,
    ]);
    expect(passesPayload(hookup, 'clientDetails', '')).toBe(false);
    expect(passesPayload(hookup, 'refProduct', [])).toBe(!dropsEmpty);
    // [1] holds no record, yet it passes: singleLogin has no entry in LIST_FIELDS, so the record
    // check is skipped.
    expect(passesPayload(hookup, 'singleLogin', [1])).toBe(true);
    expect(passesPayload(hookup, 'clientDetails', {})).toBe(true);
    // Before, a list of no records passed on: the board turned live and emptied its section.
    for (const event of ['refProduct', 'refDetails', 'staticRate', 'mainProduct'] as const) {
      for (const payload of [[1], [null], ['x'], [[]], [1, 'x', null]]) {
        expect(passesPayload(hookup, event, payload)).toBe(false);
      }
      // One record among the elements is enough.
      expect(passesPayload(hookup, event, [1, {}])).toBe(true);
    }
  },
);
