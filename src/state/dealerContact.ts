import { appSettings } from '../config';
import { mobile1Of, whatsappNo1Of } from '../feed/clientDetails';
import { feedRelay, type FeedRelay } from '../feed/relay';

export interface DealerContact {
  readonly phone: string;
  readonly whatsapp: string;
}

// The build's support number until the feed names the dealer's own.
let latest: DealerContact = { phone: appSettings.mobileNumber, whatsapp: appSettings.mobileNumber };

/** The dealer's numbers as the feed last sent them. */
export const dealerContact = (): DealerContact => latest;

/** Keeps the dealer's numbers from every client details list for the run; returns what stops it. */
export function recordDealerContact(relay: FeedRelay = feedRelay): () => void {
  const subscription = relay.subscribe('clientDetails', (payload) => {
    // A wrong shape throws here and the relay writes its failure line; the numbers stay.
    const phone = mobile1Of(payload);
    const whatsapp = whatsappNo1Of(payload);
    latest = { phone: phone || latest.phone, whatsapp: whatsapp || phone || latest.whatsapp };
  });
  return () => subscription.remove();
}
