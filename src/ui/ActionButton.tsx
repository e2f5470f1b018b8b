import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../config';

/** A framed button of a screen's actions; the primary one filled with the brand's colour. */
export function ActionButton({
  label,
  spoken,
  hint,
  onPress,
  testID,
  primary = false,
  style,
}: {
  label: string;
  /** What a reader hears, where the label alone does not say which item it acts on. */
  spoken?: string;
  hint?: string;
  onPress: () => void;
  testID: string;
  primary?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spoken ?? label}
      accessibilityHint={hint}
      style={[styles.action, primary && styles.actionPrimary, style]}
      testID={testID}
    >
      <Text style={[styles.actionText, primary && styles.actionTextPrimary]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionPrimary: { backgroundColor: colors.primaryColor },
  actionText: { color: colors.primaryColor, fontSize: 15, fontWeight: 'bold' },
  actionTextPrimary: { color: colors.textOnBrand },
});
