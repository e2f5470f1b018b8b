import { log } from '../log';
import { links } from '../platform/links';
import { toast } from '../platform/toast';

export const CANNOT_OPEN = 'Could not open it on this device';

/** Opens an address; when it cannot be opened (no app for it, say) the customer is told so. */
export function openLink(url: string, failureLine = 'openURL error '): void {
  links.openURL(url).catch((error: unknown) => {
    log(failureLine, error);
    toast.show({ kind: 'plain', text: CANNOT_OPEN });
  });
}
