// `npm start`: the dealer simulator on its default ports, the alert service beside it (its embedded
// database in a scratch folder), and the app's web dev server against both.
//   npm start                  simulator + `expo start --web` (live reload)
//   npm start -- --static      simulator + a production web build served statically
//   npm start -- --port 8081   the app's port (default 8081)
//   npm start -- --port-base B every port at once: feed B+1, web service B+2, alert service B+3,
//                              app B+81, so a second copy (or a busy machine's other servers) can
//                              run beside it
//   npm start -- --dealer <id> the app of dealers/<id>/ (default: ours), its details in the feed
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import webPush from 'web-push';

import { DEFAULT_PORT as ALERT_PORT, settingsFromEnv } from '../alert-service/settings';
import { startAlertService } from '../alert-service/service';

import { appBuildEnv } from '../simulator/e2eEnv';
import { exportWebBuild } from './exportWebBuild';
import { dealerDetails } from '../simulator/seed';
import { buildEnvironment } from './dealer';
import { DEFAULT_DEALER, dealerPaths } from './dealerFolder';
import { checkDealer, prepareDealer } from './prepareDealer';
import {
  DEFAULT_FEED_PORT,
  DEFAULT_HTTP_PORT,
  DEMO_ACCOUNT,
  startSimulator,
  startStaticServer,
} from '../simulator/index';

const ROOT = path.resolve(__dirname, '..');

/** The ports of `npm start`: today's defaults, or all of them moved by one base. */
function startPorts(base: string | undefined, app: string | undefined) {
  const port = (text: string, what: string) => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1024 || value > 65535) {
      throw new Error(`${what} must be a whole number from 1024 to 65535 (got "${text}")`);
    }
    return value;
  };
  if (base === undefined) {
    return {
      feed: DEFAULT_FEED_PORT,
      http: DEFAULT_HTTP_PORT,
      alerts: ALERT_PORT,
      app: port(app ?? '8081', '--port'),
    };
  }
  const b = port(base, '--port-base');
  if (b > 65000) throw new Error(`--port-base must be at most 65000 (got "${base}")`);
  return { feed: b + 1, http: b + 2, alerts: b + 3, app: app === undefined ? b + 81 : port(app, '--port') };
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      static: { type: 'boolean' },
      port: { type: 'string' },
      'port-base': { type: 'string', default: process.env.START_PORT_BASE },
      dealer: { type: 'string', default: DEFAULT_DEALER },
    },
  });
  const ports = startPorts(values['port-base'], values.port);
  const appPort = ports.app;
  const { id: dealer } = dealerPaths(ROOT, values.dealer!);
  // Checked, with .env, before anything starts: a refused dealer starts nothing.
  const checked = checkDealer(
    dealer,
    buildEnvironment(
      ROOT,
      { ...process.env, ...appBuildEnv({ feed: ports.feed, http: ports.http }), DEALER: dealer },
      'development',
    ),
  );
  const sim = await startSimulator({
    feedPort: ports.feed,
    httpPort: ports.http,
    dealer: dealerDetails(checked.settings),
  });
  const alertUrl = `http://127.0.0.1:${ports.alerts}`;
  const env = {
    ...appBuildEnv({ feed: sim.feedPort, http: sim.httpPort }),
    EXPO_PUBLIC_ALERT_SERVICE_URL: alertUrl,
    DEALER: dealer,
  };
  const pushUrl = sim.httpPort === DEFAULT_HTTP_PORT ? '' : `--url http://${sim.host}:${sim.httpPort} `;
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'alert-service-'));
  const alerts = await startAlerts(sim.feedUrl, checked.settings.appSettings.ClientName, {
    dataDir: scratch,
    port: ports.alerts,
    appPort,
  });
  const banner = (appUrl: string) =>
    console.log(`
  App:            ${appUrl}
  Demo login:     ${DEMO_ACCOUNT.mobile} / ${DEMO_ACCOUNT.password}
  Simulator:      feed ${sim.feedUrl}, web service ${sim.apiBaseUrl}
  Alert service:  ${alerts.url} (its database in ${scratch}, removed at the end)
  Send a push:    npm run push -- ${pushUrl}--bit 1 --title "Hello" --body "A message"
  Registration codes (OTP, password) are printed below as they are sent.
`);

  let child: ChildProcess | null = null;
  let web: Awaited<ReturnType<typeof startStaticServer>> | null = null;
  const shutdown = async (code = 0) => {
    child?.kill('SIGTERM');
    await Promise.allSettled([sim.stop(), web?.stop(), alerts.stop()]);
    rmSync(scratch, { recursive: true, force: true });
    process.exit(code);
  };
  process.on('SIGINT', () => void shutdown());
  process.on('SIGTERM', () => void shutdown());

  if (values.static) {
    const outDir = path.join('dist-e2e', 'start');
    const status = await exportWebBuild(ROOT, outDir, env);
    if (status !== 0) return shutdown(status);
    web = await startStaticServer({
      dir: path.join(ROOT, outDir),
      port: appPort,
      settings: { ...process.env, ...env },
    });
    banner(web.url);
    return;
  }

  // The dev server bundles the resolved settings and pictures that a build prepares.
  await prepareDealer(dealer, buildEnvironment(ROOT, { ...process.env, ...env }, 'development'));
  child = spawn('npx', ['expo', 'start', '--web', '--port', String(appPort)], {
    cwd: ROOT,
    stdio: 'inherit',
    // BROWSER=none: print the address instead of trying to open a browser on this machine.
    env: { ...process.env, ...env, BROWSER: 'none' },
  });
  child.on('exit', (code) => void shutdown(code ?? 0));
  banner(`http://localhost:${appPort}  (ready once Metro has bundled the app)`);
}

/**
 * The alert service as a dealer runs it, set up for this machine: its own VAPID keys for the run
 * (unless given), the app's origins let through, phone pushes only if FCM_SERVICE_ACCOUNT is set.
 */
async function startAlerts(
  feedUrl: string,
  clientName: string,
  { dataDir, port, appPort }: { dataDir: string; port: number; appPort: number },
) {
  const keys = webPush.generateVAPIDKeys();
  const settings = settingsFromEnv(
    {
      VAPID_PUBLIC_KEY: keys.publicKey,
      VAPID_PRIVATE_KEY: keys.privateKey,
      VAPID_SUBJECT: 'mailto:alerts@localhost',
      ...process.env,
      FEED_URL: feedUrl,
      FEED_CLIENT_NAME: clientName,
      ALERT_HOST: '127.0.0.1',
      PORT: String(port),
      DATABASE_URL: '',
      ALERT_DATA_DIR: dataDir,
      ALERT_CORS_ORIGINS: `http://localhost:${appPort},http://127.0.0.1:${appPort}`,
    },
    (line) => console.log(`[alerts] ${line}`),
  );
  if ('errors' in settings)
    throw new Error(`The alert service cannot start:\n  ${settings.errors.join('\n  ')}`);
  return startAlertService(settings.options);
}

main().catch((e: unknown) => {
  console.error((e as Error).message ?? e);
  process.exit(1);
});
