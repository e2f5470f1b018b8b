import { createElement, type ReactElement } from 'react';

import { implementationOf, once } from './registry';
import type { ToastFacility } from './types';

// The notice bar library serves the browser and the devices alike, so this one module covers both.
// It is loaded on first use, so that logic tests in plain node can import this module.
const noticeBar = once(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./NoticeBar') as typeof import('./NoticeBar'),
);

const barToast: ToastFacility = {
  show: (notice) => noticeBar().showNotice(notice),
};

export const toast: ToastFacility = {
  show: (notice) => implementationOf('toast', () => barToast).show(notice),
};

// Rendered last by the root, above the navigation, so that notices are drawn over every screen.
export function ToastHost(): ReactElement {
  return createElement(noticeBar().NoticeBar);
}
