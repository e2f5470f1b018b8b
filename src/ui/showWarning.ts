import { toast } from '../platform/toast';

/** A short warning notice on red. */
export function showWarning(text: string): void {
  toast.show({ kind: 'red', text });
}
