import { toast } from '../platform/toast';

/** A short confirmation notice: white text on green. */
export function ToastGreenTester(text: string): void {
  toast.show({ kind: 'green', text });
}
