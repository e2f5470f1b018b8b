import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { colors } from '../config';
import { spacePresses } from '../platform/spaceKey';
import { textSize } from '../platform/textSize';

type Props = {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The box's edge, and its fill when ticked. */
  color: string;
  labelStyle?: TextStyle | TextStyle[];
  testID?: string;
};

/**
 * A box and its label as one checkbox: the whole row takes the tap, and screen readers and
 * browsers get one control named by the label it shows.
 */
export function CheckBoxRow({ label, value, onValueChange, color, labelStyle, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={value}
      accessibilityLabel={label}
      onPress={() => onValueChange(!value)}
      {...spacePresses(() => onValueChange(!value))}
      hitSlop={8}
      style={styles.row}
      testID={testID}
    >
      <View style={[styles.box, { borderColor: color }, value && { backgroundColor: color }]}>
        {value ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <Text style={labelStyle}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: {
    width: 18,
    height: 18,
    borderRadius: 2,
    borderWidth: 2,
    backgroundColor: colors.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { color: colors.WHITE, fontSize: textSize(13), lineHeight: textSize(14), fontWeight: 'bold' },
});
