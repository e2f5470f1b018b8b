import type { ReactNode } from 'react';

// Phones draw the whole tree at once; their launch screen stays up until it is drawn.
export function FirstDraw({ children }: { placeholder: ReactNode; children: ReactNode }) {
  return children;
}

export const firstSafeArea = undefined;
