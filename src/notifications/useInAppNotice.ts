/*
 * Holds the state of one in-app notice, with stable functions to raise and hide it.
 */
import { useCallback, useMemo, useState } from 'react';

export type InAppNotice = { visible: boolean; title: string; body: string };

// Hiding keeps the last texts; the next notice replaces them.
export function useInAppNotice() {
  const [notice, setNotice] = useState<InAppNotice>({ visible: false, title: '', body: '' });
  const show = useCallback((title: string, body: string) => setNotice({ visible: true, title, body }), []);
  // Returning the same object when already hidden spares a render.
  const hide = useCallback(() => setNotice((n) => (n.visible ? { ...n, visible: false } : n)), []);
  return useMemo(() => ({ ...notice, show, hide }), [notice, show, hide]);
}
