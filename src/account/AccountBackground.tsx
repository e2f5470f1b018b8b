/*
 * Lays out the ground the account forms stand on and holds the styles they share. The gradient is
 * outermost, so its colour also fills the strips that the safe area keeps clear of content.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../config';
import { textSize } from '../platform/textSize';

/** The gradient ground of the login and registration forms, scrollable above the keyboard. */
export function AccountBackground({ children }: { children: ReactNode }) {
  // Padding is added for the keyboard on iOS alone. With "handled", a tap on a button while the
  // keyboard is up presses it at once; by default the first tap would only close the keyboard.
  return (
    <LinearGradient colors={[colors.gradientStart, colors.gradientEnd]} style={styles.fill}>
      <SafeAreaView style={styles.fill} role="main">
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * minHeight rather than height lets the button grow when larger text needs it.
 */
export const formStyles = StyleSheet.create({
  logo: { width: 220, maxWidth: '100%', height: 110, alignSelf: 'center', marginBottom: 16 },
  title: {
    color: colors.textOnBrand,
    fontSize: textSize(24),
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 16,
  },
  button: {
    alignSelf: 'stretch',
    backgroundColor: colors.accent,
    borderRadius: 24,
    minHeight: 48,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  // White on the gold button is 1.8:1; the brown is 4.6:1, enough for text of this size.
  buttonText: { color: colors.primaryColor, fontSize: textSize(16), fontWeight: 'bold' },
  text: { color: colors.textOnBrand, fontSize: textSize(14) },
});

/**
 * flexGrow, unlike a fixed height, centres a short form and still lets a long one scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
});
