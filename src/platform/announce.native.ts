import { AccessibilityInfo, Platform } from 'react-native';

// Android reads live regions; iOS has none, so the change itself is said there.

/** Says a changed value to a screen reader where the platform has no live regions of its own. */
export function announceChange(text: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
}
