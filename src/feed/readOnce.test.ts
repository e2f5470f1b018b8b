/*
 * Counts how often one broadcast is read and frozen when four connections share a relay, with the
 * mocked records functions still doing their real work so that what subscribers receive can be
 * compared by identity.
 */
import { startFeedServer, type FeedTestServer } from '../testing/feedServer';
import { FeedConnection } from './FeedConnection';
import { freezePayload, readDetails, readQuotes } from './records';
import { FeedRelay } from './relay';

// The readers and the freeze, counted: every call still does what it did.
jest.mock('./records', () => {
  const actual = jest.requireActual<typeof import('./records')>('./records');
  return {
    ...actual,
    freezePayload: jest.fn(actual.freezePayload),
    readQuotes: jest.fn(actual.readQuotes),
    readDetails: jest.fn(actual.readDetails),
  };
});
jest.mock('../log', () => ({ log: jest.fn() }));

const counted = [freezePayload, readQuotes, readDetails] as jest.Mock[];

let server: FeedTestServer;
const open: FeedConnection[] = [];

beforeEach(async () => {
  server = await startFeedServer();
});

afterEach(async () => {
  open.splice(0).forEach((c) => c.close());
  await server.close();
});

test('one broadcast on four connections is read and frozen once, and every subscriber holds that reading', async () => {
  const relay = new FeedRelay();
  const quotes: unknown[] = [];
  const details: unknown[] = [];
  relay.subscribe('spotData', (list) => quotes.push(list));
  relay.subscribe('spotData', (list) => quotes.push(list));
  relay.subscribe('refDetails', (list) => details.push(list));
  for (let i = 0; i < 4; i++) open.push(new FeedConnection({ kind: 'liveRate', relay, url: server.url }));
  await server.waitFor(() => server.connectedCount() === 4 && open.every((c) => c.connected));
  // Clears what was counted while connecting but keeps the implementations, so the totals below
  // belong to the two broadcasts.
  counted.forEach((f) => f.mockClear());

  server.emit('refProduct', [{ symbol: 'gold', Bid: 1 }]);
  server.emit('refDetails', [{ Source: 'gold', Symbol_Name: 'Gold', IsDisplay: 1 }]);
  // Two spotData subscribers on four connections make 8 deliveries; the one refDetails subscriber
  // makes 4.
  await server.waitFor(() => quotes.length === 8 && details.length === 4);

  // freezePayload runs once for each of the two events and each reader once for its own; without
  // sharing, four connections would make it 8, 4 and 4.
  expect(counted.map((f) => f.mock.calls.length)).toEqual([2, 1, 1]);
  expect(new Set(quotes).size).toBe(1);
  expect(new Set(details).size).toBe(1);
  expect(Object.isFrozen(quotes[0])).toBe(true);
});
