import { holdsNoRecord, LIST_FIELDS, type WireEvent } from './records';
import type { RelayEvent } from './relay';

export type HookupKind = 'root' | 'home' | 'liveRate' | 'forex' | 'plain';

/** What a hookup does with one wire event: relay it, hand it to its owner, or run the device guard. */
export type HookupAction =
  | { readonly publish: RelayEvent }
  | { readonly owner: 'staticRate' | 'mainProduct' }
  | { readonly guard: true };

/**
 * A value for every kind is required, so adding a kind to HookupKind fails to compile until each
 * row of the table has an entry for it.
 */
type PerHookup<T> = Readonly<Record<HookupKind, T>>;

const publish = (event: RelayEvent): HookupAction => ({ publish: event });
const owner = (handler: 'staticRate' | 'mainProduct'): HookupAction => ({ owner: handler });
const guard: HookupAction = { guard: true };
/**
 * Null keeps an ignored event visible in the table; column() filters it out.
 */
const ignored = null;

// The hookups, one column each; FeedConnection and the screen hooks read nothing else.
// prettier-ignore
export const HOOKUP_TABLE: {
  /**
   * Keyed by every WireEvent, so a new event must be given an action or ignored for each kind
   * before the code compiles.
   */
  readonly events: Readonly<Record<WireEvent, PerHookup<HookupAction | null>>>;
  readonly sendsEndClient: PerHookup<boolean>;
  readonly dropsEmptyList: PerHookup<boolean>;
  readonly setsBusy: PerHookup<boolean>;
  /**
   * Separate from the actions: refDetails is relayed by home but is not among its lists, so its
   * arrival does not make the connection live.
   */
  readonly ratesLists: PerHookup<readonly WireEvent[]>;
} = {
  events: {
    refProduct:    { root: ignored,               home: publish('spotData'),      liveRate: publish('spotData'),      forex: ignored,                  plain: ignored },
    refDetails:    { root: publish('refDetails'), home: publish('refDetails'),    liveRate: publish('refDetails'),    forex: ignored,                  plain: ignored },
    clientDetails: { root: ignored,               home: publish('clientDetails'), liveRate: publish('clientDetails'), forex: publish('clientDetails'), plain: publish('clientDetails') },
    staticRate:    { root: ignored,               home: owner('staticRate'),      liveRate: ignored,                  forex: publish('staticRate'),    plain: ignored },
    mainProduct:   { root: ignored,               home: owner('mainProduct'),     liveRate: ignored,                  forex: ignored,                  plain: ignored },
    singleLogin:   { root: guard,                 home: guard,                    liveRate: ignored,                  forex: ignored,                  plain: ignored },
  },
  sendsEndClient:  { root: true,                  home: true,                     liveRate: false,                    forex: false,                    plain: false },
  dropsEmptyList:  { root: true,                  home: true,                     liveRate: true,                     forex: false,                    plain: false },
  setsBusy:        { root: false,                 home: true,                     liveRate: true,                     forex: true,                     plain: false },
  // The lists whose arrival makes the connection live for its board's feed state.
  ratesLists:      { root: [],                    home: ['refProduct', 'staticRate', 'mainProduct'], liveRate: ['refProduct'], forex: ['staticRate'], plain: [] },
};

/**
 * One column of the table as its users read it. The lists become a set for quick membership tests.
 */
export interface Hookup {
  readonly kind: HookupKind;
  readonly sendsEndClient: boolean;
  readonly dropsEmptyList: boolean;
  readonly setsBusy: boolean;
  readonly ratesLists: ReadonlySet<WireEvent>;
  /** The wire events this hookup handles, each with its action. */
  readonly handled: readonly (readonly [WireEvent, HookupAction])[];
}

function column(kind: HookupKind): Hookup {
  const handled: [WireEvent, HookupAction][] = [];
  // Object.keys follows the order in which the rows are written, so handled has that order too.
  // For forex it holds clientDetails, then staticRate.
  for (const event of Object.keys(HOOKUP_TABLE.events) as WireEvent[]) {
    const action = HOOKUP_TABLE.events[event][kind];
    if (action !== null) handled.push([event, action]);
  }
  return Object.freeze({
    kind,
    sendsEndClient: HOOKUP_TABLE.sendsEndClient[kind],
    dropsEmptyList: HOOKUP_TABLE.dropsEmptyList[kind],
    setsBusy: HOOKUP_TABLE.setsBusy[kind],
    ratesLists: new Set(HOOKUP_TABLE.ratesLists[kind]),
    handled: Object.freeze(handled),
  });
}

/**
 * Built once at load, so each lookup of a kind gives the same object.
 */
export const HOOKUPS: PerHookup<Hookup> = Object.freeze({
  root: column('root'),
  home: column('home'),
  liveRate: column('liveRate'),
  forex: column('forex'),
  plain: column('plain'),
});

/**
 * Whether a hookup passes a payload on at all: "" never, an empty list only where it is kept, and
 * a rate list whose elements are all non-records never (the boards keep what they show).
 */
export function passesPayload(hookup: Hookup, event: WireEvent, payload: unknown): boolean {
  if (payload === '') return false;
  if (event in LIST_FIELDS && holdsNoRecord(payload)) return false;
  return !(hookup.dropsEmptyList && Array.isArray(payload) && payload.length === 0);
}
