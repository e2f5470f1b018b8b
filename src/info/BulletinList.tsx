/*
 * Renders the bulletins it is given as a scrolling column of cards, holding no state of its own.
 */
import { FlatList, type ImageSourcePropType, StyleSheet } from 'react-native';

import type { BulletinItem } from './bulletins';
import { MessageComponents } from './MessageComponents';

export function BulletinList({
  items,
  icon,
  testID,
}: {
  items: BulletinItem[];
  /**
   * One icon serves the whole list: each card gets the same one, whatever its item.
   */
  icon: ImageSourcePropType;
  testID?: string;
}) {
  return (
    <FlatList
      testID={testID}
      data={items}
      // Bulletins carry no id, and the list is always replaced whole.
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => <MessageComponents item={item} icon={icon} />}
      contentContainerStyle={styles.column}
    />
  );
}

const styles = StyleSheet.create({
  column: { paddingVertical: 6 },
});
