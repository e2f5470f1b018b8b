import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { FeedConnection, type LinkStatus, type OwnerHandler } from './FeedConnection';
import { HOOKUPS } from './hookups';
import type { LoginRecord } from '../storage/loginRecord';
import { feedRelay, type RelayEvent, type RelayHandler, type Subscription } from './relay';

export type FeedHandlers = { readonly [E in RelayEvent]?: RelayHandler<E> };

/** Hands out one status reporter per connection a screen opens (its board's feed state). */
export interface LinkWatcher {
  link(): (status: LinkStatus) => void;
}

export interface FocusFeedOptions {
  setBusy?: (busy: boolean) => void;
  links?: LinkWatcher;
}

function openWatched(
  links: LinkWatcher | undefined,
  open: (onStatus?: (status: LinkStatus) => void) => FeedConnection,
): FeedConnection {
  const report = links?.link();
  const connection = open(report);
  report?.(connection.status);
  return connection;
}

const RELAY_EVENTS: readonly RelayEvent[] = ['spotData', 'refDetails', 'clientDetails', 'staticRate'];

// The latest value, for callbacks that outlive the render that made them.
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

function subscribeOne<E extends RelayEvent>(
  handlers: { readonly current: FeedHandlers },
  event: E,
): Subscription {
  return feedRelay.subscribe(event, (records, delivery) => {
    const handler: RelayHandler<E> | undefined = handlers.current[event];
    handler?.(records, delivery);
  });
}

function subscribeAll(handlers: { readonly current: FeedHandlers }): Subscription[] {
  return RELAY_EVENTS.filter((event) => typeof handlers.current[event] === 'function').map((event) =>
    subscribeOne(handlers, event),
  );
}

/**
 * A screen's feed while it is focused: each gain of focus opens a connection with the screen's
 * hookup (setting busy where the hookup does) and subscribes the handlers given; losing focus
 * removes the subscriptions and closes that connection, so visits do not pile connections up.
 */
export function useFocusFeed(
  kind: 'liveRate' | 'forex' | 'plain',
  handlers: FeedHandlers,
  options?: FocusFeedOptions,
): void {
  const handlersRef = useLatest(handlers);
  const optionsRef = useLatest(options);

  useFocusEffect(
    useCallback(() => {
      if (HOOKUPS[kind].setsBusy) optionsRef.current?.setBusy?.(true);
      const connection = openWatched(
        optionsRef.current?.links,
        (onStatus) => new FeedConnection({ kind, onStatus }),
      );
      const subscriptions = subscribeAll(handlersRef);
      return () => {
        subscriptions.forEach((s) => s.remove());
        connection.close();
      };
    }, [kind, handlersRef, optionsRef]),
  );
}

export interface HomeFeedOptions {
  /** "spotData", "refDetails" and "clientDetails" from the relay. */
  handlers: FeedHandlers;
  /** "staticRate" from Home's own connections. */
  onStaticRate: OwnerHandler<'staticRate'>;
  /** "mainProduct" from Home's own connections. */
  onMainProduct: OwnerHandler<'mainProduct'>;
  setBusy: (busy: boolean) => void;
  /** The record Home holds: none until it has taken the session's. */
  loginRecord: LoginRecord | undefined;
  /** The single-device guard's "Ok": out of the account, onto the login screen alone. */
  leaveAccount: () => void;
  links?: LinkWatcher;
}

/**
 * Home's feed, from first show until Home goes away: connection A at once, B right after, and one
 * more (C) whenever the held record changes, each carrying the record held when it was opened.
 * Every connection it opened is closed when Home goes away.
 */
export function useHomeFeed(options: HomeFeedOptions): void {
  const latest = useLatest(options);
  const handlersRef = useLatest(options.handlers);
  const opened = useRef<FeedConnection[]>([]);

  useEffect(() => {
    const connections = opened;
    connections.current.push(openHomeConnection(undefined, latest));
    const subscriptions = subscribeAll(handlersRef);
    return () => {
      subscriptions.forEach((s) => s.remove());
      connections.current.forEach((c) => c.close());
      connections.current = [];
    };
  }, [latest, handlersRef]);

  // Declared after the first-show effect, so B follows A; runs again for each new record (C).
  const { loginRecord } = options;
  useEffect(() => {
    opened.current.push(openHomeConnection(loginRecord, latest));
  }, [latest, loginRecord]);
}

function openHomeConnection(
  record: LoginRecord | undefined,
  latest: { readonly current: HomeFeedOptions },
): FeedConnection {
  latest.current.setBusy(true);
  return openWatched(
    latest.current.links,
    (onStatus) =>
      new FeedConnection({
        kind: 'home',
        record,
        onStatus,
        owner: {
          staticRate: (rates, delivery) => latest.current.onStaticRate(rates, delivery),
          mainProduct: (products, delivery) => latest.current.onMainProduct(products, delivery),
        },
        leaveAccount: () => latest.current.leaveAccount(),
      }),
  );
}
