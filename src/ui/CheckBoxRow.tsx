import { Platform, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { colors } from '../config';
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
      {...(Platform.OS === 'web' ? spaceToggles(() => onValueChange(!value)) : undefined)}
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

interface KeyEvent {
  key: string;
  preventDefault: () => void;
}

/**
 * A browser's checkbox toggles on Space, as a native one does: on the key's release, with the
 * page kept from scrolling on its press. (The browser's Pressable answers Enter alone.)
 */
function spaceToggles(toggle: () => void) {
  const space = (e: KeyEvent) => e.key === ' ' || e.key === 'Spacebar';
  return {
    onKeyDown: (e: KeyEvent) => {
      if (space(e)) e.preventDefault();
    },
    onKeyUp: (e: KeyEvent) => {
      if (!space(e)) return;
      e.preventDefault();
      toggle();
    },
  };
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
