/*
 * Draws one bulletin as a card: the icon and `symbolType` on top, date and time side by side
 * below, then the description. It holds no state and formats nothing, so the texts appear just as
 * the item carries them.
 */
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { colors, Images } from '../config';
import type { BulletinItem } from './bulletins';
import { textSize } from '../platform/textSize';

/**
 * `icon` belongs to the list, not to the bulletin: `BulletinList` passes the same one to every
 * card.
 */
type Props = { item: BulletinItem; icon: ImageSourcePropType };

export function BulletinCard({ item, icon }: Props) {
  return (
    <View style={styles.card} testID="bulletin-card">
      <View style={styles.titleLine}>
        <View style={styles.badge}>
          <Image source={icon} style={styles.icon} resizeMode="contain" />
        </View>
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
 * Built once when the module loads, so colours and text sizes are fixed from then on. The badge is
 * round because its radius is half its side (12 of 24); its 1.5 border leaves 21 inside, enough
 * for the 14 icon. `title` takes the width left beside the badge, so a long one wraps instead of
 * running out of the card. The `shadow*` values draw the shadow on iOS, `elevation` on Android.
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
  // The bulletin's glyph on a round badge of the dealer's colours.
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.accent,
    backgroundColor: colors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  icon: { width: 14, height: 14, tintColor: colors.textOnBrand },
  title: { flex: 1, color: colors.primaryColor, fontSize: textSize(16), fontWeight: 'bold' },
  whenLine: { flexDirection: 'row', marginBottom: 8 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  smallIcon: { width: 16, height: 16, marginRight: 6, tintColor: colors.primaryColor },
  when: { color: colors.BLACK, fontSize: textSize(13) },
  description: { color: colors.primaryColor, fontSize: textSize(13), lineHeight: textSize(19) },
});
