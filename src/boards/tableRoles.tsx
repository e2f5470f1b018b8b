import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// Phones: there is no table to read; each row is one element with a label, read in order, and a
// header row is a header. The browser's twin (tableRoles.web.tsx) reads the sections as tables.
export const COLUMN_HEAD = undefined;
export const HEADER_ROW = { accessibilityRole: 'header' } as const;

/** A rate is read whole or not at all: a phone shrinks it to fit its cell, whatever the font scale. */
export const RATE_FIT = { numberOfLines: 1, adjustsFontSizeToFit: true } as const;

/** Columns share the row as flex says. */
export const COLUMN_FLOOR = 0;

/** A phone has no columns to head. */
export function ButtonColumnHead(_props: { label: string }) {
  return null;
}

/** One section's rows: a phone reads them in order, as they stand. */
export function RateTable({ children }: { label: string; children: ReactNode }) {
  return <>{children}</>;
}

export interface RowFrameProps {
  testID?: string;
  label: string;
  onPress?: () => void;
  /** What a press opens. */
  hint?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A row as one labelled element; one that opens a chart is a button with the same label. */
export function RowFrame({
  testID,
  label,
  onPress,
  hint = 'Opens the chart',
  style,
  children,
}: RowFrameProps) {
  if (onPress === undefined) {
    return (
      <View testID={testID} accessible accessibilityLabel={label} style={style}>
        {children}
      </View>
    );
  }
  // The button lies over the drawn row rather than around it: its label says every figure the
  // row shows and what each is, and a button whose visible text is not in its name (the figures
  // without their words) misleads speech control. The drawn row is left to sighted readers.
  return (
    <View testID={testID}>
      <View aria-hidden style={style}>
        {children}
      </View>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={hint}
        onPress={onPress}
      />
    </View>
  );
}
