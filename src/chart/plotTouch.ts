import type { ViewStyle } from 'react-native';

// Phones: the responder keeps a drag that starts on the plot; there is no browser swipe to stop.
export const PLOT_TOUCH: ViewStyle = {};
export const SCREEN_OVERSCROLL: ViewStyle = {};
