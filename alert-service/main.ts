// `npm run alert-service`: the dealer's alert service, set up by its environment (docs/alerts.md, "Alert service").
import { settingsFromEnv } from './settings';
import { startAlertService } from './service';

const log = (line: string) => console.log(`[alerts] ${line}`);

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env, log);
  // Settings arrive either ready to use or as a list of errors, printed together; exit code 2 sets
  // this apart from the 1 of a later failure.
  if ('errors' in settings) {
    console.error(`The alert service cannot start:\n  ${settings.errors.join('\n  ')}`);
    process.exit(2);
  }
  const service = await startAlertService(settings.options);
  const stop = () => {
    log('stopping');
    service.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once, so repeating the same signal meets Node's default and ends the process
  // without waiting for the stop.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`The alert service stopped: ${(e as Error).message}`);
  process.exit(1);
});
