import { FlatList, type ImageSourcePropType, StyleSheet } from 'react-native';

import { reachableByKeys } from '../platform/focus';
import type { BulletinItem } from './bulletins';
import { BulletinCard } from './BulletinCard';

export function BulletinList({
  items,
  icon,
  label,
  testID,
}: {
  items: BulletinItem[];
  icon: ImageSourcePropType;
  /** What the list holds, for a reader and for the keyboard's stop on it. */
  label: string;
  testID?: string;
}) {
  return (
    <FlatList
      testID={testID}
      // A list longer than its page scrolls; keys can scroll only what takes focus.
      {...reachableByKeys}
      accessibilityLabel={label}
      data={items}
      // Bulletins carry no id, and the list is always replaced whole.
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => <BulletinCard item={item} icon={icon} />}
      contentContainerStyle={styles.column}
    />
  );
}

const styles = StyleSheet.create({
  column: { paddingVertical: 6 },
});
