// Ports and the build settings that talk to a simulator, shared by `npm start`, the e2e build and
// the Playwright config.
import { CALENDAR_PATH } from './paths';
import { CLIENT_ID, DEMO_ACCOUNT } from './seed';

export interface E2ePorts {
  base: number;
  feed: number;
  http: number;
  web: number;
}

/** E2E_PORT_BASE=B: feed B+1, HTTP B+2, web app B+80. */
export function e2ePorts(env: NodeJS.ProcessEnv = process.env): E2ePorts {
  const raw = env.E2E_PORT_BASE ?? '11000';
  const base = Number(raw);
  if (!Number.isInteger(base) || base < 1024 || base > 65000) {
    throw new Error(`E2E_PORT_BASE must be a whole number from 1024 to 65000 (got "${raw}")`);
  }
  return { base, feed: base + 1, http: base + 2, web: base + 80 };
}

/** The journeys' build rests its feed connections this long after the page is hidden (app: 30 s). */
export const E2E_FEED_REST_GRACE_MS = 2000;

/** The EXPO_PUBLIC_* settings of a build that talks to a simulator on these ports. */
export function appBuildEnv(
  ports: { feed: number; http: number },
  host = '127.0.0.1',
  requestTimeoutMs?: number,
): Record<string, string> {
  const http = `http://${host}:${ports.http}`;
  const env: Record<string, string> = {
    EXPO_PUBLIC_SOCKET_URL: `http://${host}:${ports.feed}`,
    EXPO_PUBLIC_API_BASE_URL: `${http}/webservice/webservice.asmx`,
    EXPO_PUBLIC_PUSH_URL: `${http}/push`,
    EXPO_PUBLIC_CALENDAR_URL: `${http}${CALENDAR_PATH}?mode=1&amp;utm_source=${host}`,
    EXPO_PUBLIC_DELETE_ACCOUNT_MOBILE: DEMO_ACCOUNT.mobile,
    // The simulator answers one dealer's client id, whichever dealer's app is built against it.
    EXPO_PUBLIC_CLIENT_ID: CLIENT_ID,
  };
  if (requestTimeoutMs !== undefined) env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = String(requestTimeoutMs);
  return env;
}
