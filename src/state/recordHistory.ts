import { feedRelay, type FeedRelay } from '../feed/relay';
import { rateHistory, type RateHistory } from './rateHistory';

/**
 * Feeds the history from the relay for the run: every connection that publishes a list reaches
 * it. Home's own static rate lists come to it from Home. Returns what stops it.
 */
export function recordRateHistory(
  relay: FeedRelay = feedRelay,
  history: RateHistory = rateHistory,
): () => void {
  const subscriptions = [
    relay.subscribe('spotData', history.recordSpotList),
    relay.subscribe('refDetails', history.recordRefDetails),
    relay.subscribe('staticRate', history.recordStaticRates),
  ];
  return () => subscriptions.forEach((s) => s.remove());
}
