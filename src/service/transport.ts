import type { Transport } from './transportTypes';

// The browser's own fetch: it follows redirects and honours an abort signal.
export const transport: Transport = (url, init) => globalThis.fetch(url, init);
