import { fetch } from 'expo/fetch';

import type { Transport } from './transportTypes';

// expo/fetch follows redirects by default, like the browser's.
export const transport: Transport = (url, init) => fetch(url, init);
