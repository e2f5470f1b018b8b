import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { colors } from '../config';
import type { ToastKind, ToastNotice } from './types';
import { textSize } from './textSize';

// The bar's short duration.
export const NOTICE_DURATION_MS = 2500;

// Below the screens' top bar (56 high), so a notice never covers the menu button.
export const NOTICE_TOP_OFFSET = 64;

// A newer notice replaces the one on show. Reached through toast.ts's lazy require.
/** @public */
export function showNotice({ kind, text }: ToastNotice): void {
  Toast.show({ type: kind, text1: text, visibilityTime: NOTICE_DURATION_MS });
}

// The bar takes no keyboard focus (it has nothing to press) and is read as it comes.
const barProps = { focusable: false, accessibilityLiveRegion: 'polite', role: 'status' } as const;

const PLAIN: ToastKind = 'plain';

const config: Record<ToastKind, ToastConfig[string]> = {
  plain: (props) => (
    <BaseToast
      {...props}
      touchableContainerProps={barProps}
      style={styles.bar}
      text1Style={styles.text}
      text1NumberOfLines={3}
    />
  ),
  confirmation: (props) => (
    <BaseToast
      {...props}
      touchableContainerProps={barProps}
      style={[styles.bar, styles.confirmation]}
      text1Style={[styles.text, styles.whiteText]}
      text1NumberOfLines={3}
    />
  ),
  red: (props) => (
    <BaseToast
      {...props}
      touchableContainerProps={barProps}
      style={[styles.bar, styles.red]}
      text1Style={[styles.text, styles.whiteText]}
      text1NumberOfLines={3}
    />
  ),
};

/** @public */
export function NoticeBar() {
  const insets = useSafeAreaInsets();
  // The bar stays drawn, out of sight, between notices: as the library's own default type it would
  // take a keyboard stop with nothing on it.
  return <Toast config={config} type={PLAIN} topOffset={insets.top + NOTICE_TOP_OFFSET} />;
}

const styles = StyleSheet.create({
  // Grows with the text instead of the library's fixed height, and fits narrow screens.
  bar: { height: undefined, minHeight: 56, width: '92%', maxWidth: 420, paddingVertical: 10 },
  text: { fontSize: textSize(14), fontWeight: '600', marginBottom: 0 },
  // The dealer's own colour: neither the green of a rise nor the red of a warning, because the
  // service's answer shown here is as often a refusal ("Invalid Mobile Number or Password.").
  confirmation: { backgroundColor: colors.primaryColor, borderLeftColor: colors.accent },
  red: { backgroundColor: colors.RATE_DOWN, borderLeftColor: colors.RATE_DOWN },
  // On either colour: black on the red reaches only 4:1, short of the 4.5:1 small text needs.
  whiteText: { color: colors.WHITE },
});
