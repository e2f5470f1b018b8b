import type { ViewStyle } from 'react-native';

// A sideways drag left to the browser is its swipe Back: the plot keeps it, and lets the page
// scroll up and down through it.
export const PLOT_TOUCH = { touchAction: 'pan-y' } as ViewStyle;

// A drag that runs past the plot's edge does not carry on into the browser's history.
export const SCREEN_OVERSCROLL = { overscrollBehaviorX: 'contain' } as ViewStyle;
