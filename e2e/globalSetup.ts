/*
 * Calls chromiumPath once up front; a throw there stops the run.
 */
import { chromiumPath } from '../scripts/chromium';

export default function globalSetup(): void {
  chromiumPath();
}
