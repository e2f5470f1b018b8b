import { implementationOf } from './registry';
import type { SecureStore } from './types';

// A browser has no store fit for credentials, so none are kept there: reads find nothing and
// writes are dropped on purpose.
const noSecureStore: SecureStore = {
  isAvailable: false,
  getItem: async () => null,
  setItem: async () => {},
  removeItem: async () => {},
};

const current = () => implementationOf('secureStore', () => noSecureStore);

export const secureStore: SecureStore = {
  get isAvailable() {
    return current().isAvailable;
  },
  getItem: (key) => current().getItem(key),
  setItem: (key, value) => current().setItem(key, value),
  removeItem: (key) => current().removeItem(key),
};
