import { useFocusEffect } from '@react-navigation/native';
import { useCallback, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, Images } from '../config';
import { textSize } from '../platform/textSize';
import { STACK_ROUTES } from '../navigation/routes';
import { backButton } from '../platform/backButton';
import { ScreenHeading } from './ScreenHeading';

/** What a screen over the drawer needs of its navigation to close. */
export interface OverDrawerNavigation {
  canGoBack(): boolean;
  goBack(): void;
  navigate(route: string, params?: object, options?: { pop: boolean }): void;
}

/**
 * Closes a screen that lies over the drawer (a chart, a quote): back to what opened it, or to the
 * drawer when it was opened alone. Such a screen is a view over a board, not a screen to leave the
 * app from: the hardware back button closes it, ahead of the app's exit question.
 */
export function useCloseOverDrawer(navigation: OverDrawerNavigation): () => void {
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(STACK_ROUTES.drawerStack, undefined, { pop: true });
  }, [navigation]);
  useFocusEffect(
    useCallback(
      () =>
        backButton.subscribe(() => {
          close();
          return true;
        }),
      [close],
    ),
  );
  return close;
}

/** The bar of a screen over the drawer: Back, the title, and what the screen adds at the end. */
export function OverDrawerBar({
  title,
  pageName,
  onBack,
  testID,
  children,
}: {
  title: string;
  /** The page's title, where it says more than the heading. */
  pageName?: string;
  onBack: () => void;
  testID: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        style={styles.back}
      >
        <Image source={Images.backBtn} style={styles.backIcon} resizeMode="contain" />
      </Pressable>
      <ScreenHeading
        title={title}
        pageName={pageName}
        style={styles.title}
        numberOfLines={2}
        testID={testID}
      />
      {children}
    </View>
  );
}

export interface Choice<K extends string> {
  readonly key: K;
  readonly label: string;
  readonly hint?: string;
}

/** A row of round buttons of which one is chosen: a radio group, each a radio. */
export function ChoiceChips<K extends string>({
  label,
  options,
  value,
  onChange,
  testID,
}: {
  label: string;
  options: readonly Choice<K>[];
  value: K;
  onChange: (key: K) => void;
  testID: string;
}) {
  return (
    <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {options.map((o) => {
        const selected = o.key === value;
        return (
          <Pressable
            key={o.key}
            onPress={() => onChange(o.key)}
            accessibilityRole="radio"
            accessibilityLabel={o.label}
            accessibilityHint={o.hint}
            aria-checked={selected}
            style={[styles.chip, selected && styles.chipSelected]}
            testID={`${testID}-${o.key}`}
          >
            <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{o.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A round button that turns one thing on or off: a switch. */
export function ToggleChip({
  label,
  hint,
  value,
  onChange,
  testID,
}: {
  label: string;
  hint?: string;
  value: boolean;
  onChange: (on: boolean) => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={() => onChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityHint={hint}
      aria-checked={value}
      style={[styles.chip, styles.toggle, value && styles.chipSelected]}
      testID={testID}
    >
      <Text style={[styles.chipText, value && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.WHITE,
    borderBottomWidth: 2,
    borderBottomColor: colors.inactiveTabColor,
    paddingHorizontal: 8,
    paddingVertical: 8,
    minHeight: textSize(56),
    // Keeps the buttons a screen adds at the end apart.
    columnGap: 8,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 22, height: 22, tintColor: colors.primaryColor },
  title: { flex: 1, color: colors.primaryColor, fontSize: textSize(18), fontWeight: 'bold' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chip: {
    minWidth: 52,
    minHeight: textSize(40),
    paddingHorizontal: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: colors.primaryColor },
  toggle: { marginTop: 10 },
  chipText: { color: colors.primaryColor, fontSize: textSize(14), fontWeight: 'bold' },
  chipTextSelected: { color: colors.textOnBrand },
});
