import { toast } from '../platform/toast';

/**
 * The service's own answer to a login or registration, a refusal or "Success": white text on the
 * dealer's colour, never on the green that reads as success.
 */
export function showServiceAnswer(text: string): void {
  toast.show({ kind: 'confirmation', text });
}
