// Command line: `serve` runs the simulator; `push` sends a push message to a running one, and
// `rate` moves one of its rates to a price.
import { parseArgs } from 'node:util';

import { readDealerSettings, ROOT } from '../scripts/dealer';
import { dealerPaths } from '../scripts/dealerFolder';
import { SimulatorClient } from './client';
import { appBuildEnv } from './e2eEnv';
import { DEFAULT_HTTP_PORT, startSimulator, startStaticServer } from './index';
import type { RateMove } from './rates';
import { dealerDetails, DEMO_ACCOUNT } from './seed';

const USAGE = `Usage:
  tsx simulator/cli.ts serve [--host 127.0.0.1] [--feed-port 10001] [--http-port 10002]
                             [--base B]  (feed B+1, HTTP B+2, web app B+80)
                             [--web DIR [--web-port N]] [--no-ticks] [--rate N] [--quotes N]
                             [--seed N] [--quiet] [--dealer <id>]  (that dealer's marquee,
                             numbers and e-mail in the feed; default: ours)
  tsx simulator/cli.ts push --bit 1 --title TEXT --body TEXT [--topic aurovane]
                            [--notification] [--url http://127.0.0.1:10002]
  tsx simulator/cli.ts rate --board spot|gold|rtgs|forex --key ROW --side buy|sell --price N
                            [--url http://127.0.0.1:10002]`;

/**
 * Turns an option's text into a number. An option that was not given stays undefined, so callers
 * can fall back with `??`; text such as "abc" or "Infinity" throws with the option's name.
 * Fractions and negative numbers pass, as no range is checked here.
 */
function num(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  const n = Number(value);
  if (!Number.isFinite(n)) throw new Error(`--${name} must be a number`);
  return n;
}

/**
 * Starts the simulator, then the optional web server, prints their addresses and returns with the
 * signal handlers in place. The order matters: the web server's settings are built from the ports
 * that the running simulator reports.
 */
async function serve(argv: string[]): Promise<void> {
  const { values } = parseArgs({
    args: argv,
    options: {
      host: { type: 'string' },
      'feed-port': { type: 'string' },
      'http-port': { type: 'string' },
      base: { type: 'string' },
      web: { type: 'string' },
      'web-port': { type: 'string' },
      'no-ticks': { type: 'boolean' },
      rate: { type: 'string' },
      quotes: { type: 'string' },
      seed: { type: 'string' },
      quiet: { type: 'boolean' },
      dealer: { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const base = num(values.base, 'base');
  // Without --dealer this stays undefined and the simulator receives no dealer details. With it,
  // the settings are read before any server starts, so an error in reading them ends the command
  // with nothing running.
  const dealer =
    values.dealer === undefined
      ? undefined
      : dealerDetails(readDealerSettings(dealerPaths(ROOT, values.dealer), process.env));
  const host = values.host ?? '127.0.0.1';
  const quiet = values.quiet ?? false;
  // Quiet runs still show the codes a person needs to finish a registration.
  const log = quiet
    ? (line: string) => {
        if (/OTP for|password for/.test(line)) console.log(line);
      }
    : (line: string) => console.log(line);
  // An explicit port wins over --base: `--base 20000 --feed-port 9000` gives feed 9000 and HTTP
  // 20002. With neither option the port is passed as undefined, which leaves the choice to
  // startSimulator.
  const sim = await startSimulator({
    host,
    feedPort: num(values['feed-port'], 'feed-port') ?? (base !== undefined ? base + 1 : undefined),
    httpPort: num(values['http-port'], 'http-port') ?? (base !== undefined ? base + 2 : undefined),
    ticking: !values['no-ticks'],
    ratePerSecond: num(values.rate, 'rate'),
    quoteCount: num(values.quotes, 'quotes'),
    randomSeed: num(values.seed, 'seed'),
    log,
    dealer,
  });
  // Stays null without --web; both the printed summary and shutdown allow for that.
  let web: Awaited<ReturnType<typeof startStaticServer>> | null = null;
  if (values.web) {
    // The base moves this port too, so `--base 20000` serves the web app on 20080; without a base
    // it is 8080.
    const webPort = num(values['web-port'], 'web-port') ?? (base !== undefined ? base + 80 : 8080);
    // The served build is the one made for this simulator (build-e2e.ts, start.ts).
    const settings = appBuildEnv({ feed: sim.feedPort, http: sim.httpPort }, host);
    web = await startStaticServer({ dir: values.web, port: webPort, host, settings });
  }
  console.log(`Dealer simulator
  feed         ${sim.feedUrl}
  web service  ${sim.apiBaseUrl}
  push         ${sim.pushUrl}
  calendar     ${sim.calendarUrl}
  controls     ${sim.httpUrl}/__control/<name>
  demo login   ${DEMO_ACCOUNT.mobile} / ${DEMO_ACCOUNT.password}${web ? `\n  web app      ${web.url}` : ''}`);
  // allSettled lets one server finish stopping even if the other's stop rejects, and the process
  // then exits with 0 either way. When there is no web server, `web?.stop()` gives undefined,
  // which counts as settled.
  const shutdown = async () => {
    await Promise.allSettled([sim.stop(), web?.stop()]);
    process.exit(0);
  };
  // A listener for these signals turns off Node's default of ending the process, so from here on
  // the exit comes from shutdown.
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

async function push(argv: string[]): Promise<void> {
  const { values } = parseArgs({
    args: argv,
    options: {
      bit: { type: 'string', default: '1' },
      title: { type: 'string', default: 'Aurovane' },
      body: { type: 'string', default: '' },
      topic: { type: 'string' },
      notification: { type: 'boolean' },
      url: { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  // The --url option wins over SIMULATOR_URL, which wins over the default port on this machine. A
  // simulator started with --base or --http-port therefore needs one of the first two.
  const url = values.url ?? process.env.SIMULATOR_URL ?? `http://127.0.0.1:${DEFAULT_HTTP_PORT}`;
  const client = new SimulatorClient(url);
  // The assertions hold because these three options have defaults. `bit` stays text, so `--bit 1`
  // is sent as "1" and not as a number.
  const data = { title: values.title!, body: values.body!, bit: values.bit! };
  // With --notification the title and body go out twice, in `data` and as the notification.
  // Without it, or without --topic, the value is undefined and the client's JSON.stringify leaves
  // the key out of the request.
  const { delivered } = await client.push({
    topic: values.topic,
    data,
    notification: values.notification ? { title: data.title, body: data.body } : undefined,
  });
  console.log(`push sent to ${delivered} subscriber(s)`);
}

async function rate(argv: string[]): Promise<void> {
  const { values } = parseArgs({
    args: argv,
    options: {
      board: { type: 'string', default: 'spot' },
      key: { type: 'string' },
      side: { type: 'string', default: 'sell' },
      price: { type: 'string' },
      url: { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  // `key` and `price` have no defaults, so lacking either one prints the usage and contacts no
  // simulator; `board` and `side` fall back to "spot" and "sell".
  if (values.help || values.key === undefined || values.price === undefined) {
    console.log(USAGE);
    return;
  }
  const url = values.url ?? process.env.SIMULATOR_URL ?? `http://127.0.0.1:${DEFAULT_HTTP_PORT}`;
  // The casts only satisfy the compiler: board and side are sent as typed, with no check here. The
  // price is known to be given by now, and num throws on a non-number before the request is made.
  const { delivered } = await new SimulatorClient(url).setRate({
    board: values.board as RateMove['board'],
    key: values.key,
    side: values.side as RateMove['side'],
    price: num(values.price, 'price')!,
  });
  console.log(
    `${values.board} ${values.key} ${values.side} at ${values.price}, sent to ${delivered} connection(s)`,
  );
}

async function main(): Promise<void> {
  // Dropping the first two entries removes Node's path and the script's, so `push --bit 1` gives
  // the command "push" and the rest ["--bit", "1"] for that command's own parseArgs.
  const [command, ...rest] = process.argv.slice(2);
  if (command === 'serve') return serve(rest);
  if (command === 'push') return push(rest);
  if (command === 'rate') return rate(rest);
  // Reached with an unknown command or none, including a bare --help. Status 2 sets this apart
  // from a command that ran and failed, which exits with 1.
  console.error(USAGE);
  process.exit(2);
}

// parseArgs throws on an option it does not know; inside these async functions that becomes a
// rejection, which ends here as a one-line message.
main().catch((e: unknown) => {
  console.error((e as Error).message ?? e);
  process.exit(1);
});
