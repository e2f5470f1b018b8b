/*
 * Draws one bulletin as a card: icon and title on top, date and time side by side, the description
 * below. It holds no state and formats nothing, since the item's strings are built beforehand by
 * `toBulletinItem`. The icon comes from the caller, so the same card can serve different lists.
 */
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { colors, Images } from '../config';
import type { BulletinItem } from './bulletins';

type Props = { item: BulletinItem; icon: ImageSourcePropType };

/**
 * `symbolType` carries the row's `Title`. Missing fields arrive as empty text, so a row without
 * day, month and year shows the date as "//".
 */
export function MessageComponents({ item, icon }: Props) {
  return (
    <View style={styles.card} testID="bulletin-card">
      <View style={styles.titleLine}>
        <Image source={icon} style={styles.icon} resizeMode="contain" />
        <Text style={styles.title}>{item.symbolType}</Text>
      </View>
      <View style={styles.whenLine}>
        <View style={styles.half}>
          <Image source={Images.date} style={styles.smallIcon} resizeMode="contain" />
          <Text style={styles.when}>{item.date}</Text>
        </View>
        <View style={styles.half}>
          <Image source={Images.time} style={styles.smallIcon} resizeMode="contain" />
          <Text style={styles.when}>{item.time}</Text>
        </View>
      </View>
      <Text style={styles.description}>{item.description}</Text>
    </View>
  );
}

/**
 * The `shadow…` members draw the shadow on iOS and `elevation` draws it on Android, so a change to
 * one needs the other.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.WHITE,
    borderRadius: 8,
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 12,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  titleLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  icon: { width: 24, height: 24, marginRight: 10 },
  title: { flex: 1, color: colors.primaryColor, fontSize: 16, fontWeight: 'bold' },
  whenLine: { flexDirection: 'row', marginBottom: 8 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  smallIcon: { width: 16, height: 16, marginRight: 6 },
  when: { color: colors.BLACK, fontSize: 13 },
  description: { color: colors.primaryColor, fontSize: 13, lineHeight: 19 },
});
