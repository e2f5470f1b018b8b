import { toast } from '../platform/toast';

/** A short notice in the notice bar's own colours. */
export function showPlainNotice(text: string): void {
  toast.show({ kind: 'plain', text });
}
