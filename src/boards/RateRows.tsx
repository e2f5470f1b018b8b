import { memo, useCallback, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../config';
import { OPENS_MY_QUOTE } from './rateLabel';
import { rowStyles as s } from './spotCells';
import { GOLD_COLUMNS } from './columnWords';
import { COLUMN_HEAD, HEADER_ROW, RATE_FIT, RowFrame } from './tableRoles';
import { textSize } from '../platform/textSize';
import type {
  BoardNoticeProps,
  ForexRowProps,
  GoldHeaderProps,
  GoldRowProps,
  LbRowProps,
  RateHeaderProps,
  RtgsRowProps,
} from './twinProps';

/** Header of Home's gold section. */
export const HeaderGoldRate = memo(function HeaderGoldRate({ title }: GoldHeaderProps) {
  return (
    <View style={[s.header, styles.goldHeader]} {...HEADER_ROW}>
      <Text role={COLUMN_HEAD} style={[s.headText, s.w4]}>
        {title}
      </Text>
      <Text role={COLUMN_HEAD} style={[s.headText, s.w3, s.center]}>
        {GOLD_COLUMNS.buy}
      </Text>
      <Text role={COLUMN_HEAD} style={[s.headText, s.w3, s.center]}>
        {GOLD_COLUMNS.sell}
      </Text>
    </View>
  );
});

/**
 * One gold row: the first rate under "1GM(SELL)", the second under "8GM(SELL)". Both boxes are in
 * the header's brown: green on a board means a rise, and these rates are not marked.
 */
export const RenderGold = memo(function RenderGold({ ProductHeader, Buy, Sell, onOpen }: GoldRowProps) {
  const open = useCallback(() => onOpen?.(ProductHeader), [onOpen, ProductHeader]);
  return (
    <RowFrame
      label={`${ProductHeader}, 1 gram ${Buy}, 8 grams ${Sell}`}
      onPress={onOpen && open}
      hint={OPENS_MY_QUOTE}
    >
      <View style={s.row}>
        <Text style={[s.title, s.w4]}>{ProductHeader}</Text>
        <View style={[s.cell, s.w3]}>
          <View style={[s.box, styles.goldFill]}>
            <Text {...RATE_FIT} style={styles.goldRate}>
              {Buy}
            </Text>
          </View>
        </View>
        <View style={[s.cell, s.w3]}>
          <View style={[s.box, styles.goldFill]}>
            <Text {...RATE_FIT} style={styles.goldRate}>
              {Sell}
            </Text>
          </View>
        </View>
      </View>
      <View style={s.separator} />
    </RowFrame>
  );
});

/** A header row of a title and one rate heading; the LB section and the forex board share it. */
export const HeaderLBRate = memo(function HeaderLBRate({ title, bsTitle }: RateHeaderProps) {
  return (
    <View style={s.header} {...HEADER_ROW}>
      <Text role={COLUMN_HEAD} style={[s.headText, s.w7]}>
        {title}
      </Text>
      <Text role={COLUMN_HEAD} style={[s.headText, s.w3, s.center]}>
        {bsTitle}
      </Text>
    </View>
  );
});

function TwoCellRow({
  title,
  label,
  onPress,
  hint,
  children,
}: {
  title: string;
  label: string;
  onPress?: () => void;
  hint?: string;
  children: ReactNode;
}) {
  return (
    <RowFrame label={label} onPress={onPress} hint={hint}>
      <View style={s.row}>
        <Text style={[s.title, s.w7]}>{title}</Text>
        {children}
      </View>
      <View style={s.separator} />
    </RowFrame>
  );
}

function PlainRate({ rate }: { rate: string }) {
  return (
    <Text {...RATE_FIT} style={styles.plainCell}>
      {rate}
    </Text>
  );
}

/** One LB row: buy and sell joined by a slash in one cell. */
export const RenderLBRate = memo(function RenderLBRate({ ProductHeader, Buy, Sell }: LbRowProps) {
  return (
    <TwoCellRow title={ProductHeader} label={`${ProductHeader}, buy ${Buy}, sell ${Sell}`}>
      {/* Where both do not fit on one line the text breaks after the slash, never in a number. */}
      <View style={styles.slashCell}>
        <Text {...RATE_FIT} style={styles.plainRate}>{`${Buy}/`}</Text>
        <Text {...RATE_FIT} style={styles.plainRate}>
          {Sell}
        </Text>
      </View>
    </TwoCellRow>
  );
});

// In the brown of every other header: green on a board means a rise.
export const HeaderRTGSRate = memo(function HeaderRTGSRate(_props: { buttons?: string }) {
  return (
    <View style={s.header} {...HEADER_ROW}>
      <Text role={COLUMN_HEAD} style={[s.headText, s.w7]}>
        BULLION RATE RTGS
      </Text>
      <Text role={COLUMN_HEAD} style={[s.headText, s.w3, s.center]}>
        SELL
      </Text>
    </View>
  );
});

export const RenderRTGSRate = memo(function RenderRTGSRate({ name, ask, onOpen }: RtgsRowProps) {
  const open = useCallback(() => onOpen?.(name), [onOpen, name]);
  return (
    <TwoCellRow title={name} label={`${name}, sell ${ask}`} onPress={onOpen && open} hint={OPENS_MY_QUOTE}>
      <PlainRate rate={ask} />
    </TwoCellRow>
  );
});

export const RenderForex = memo(function RenderForex({ Symbol, Buy, onOpen }: ForexRowProps) {
  const open = useCallback(() => onOpen?.(Symbol), [onOpen, Symbol]);
  return (
    <TwoCellRow title={Symbol} label={`${Symbol}, buy ${Buy}`} onPress={onOpen && open}>
      <PlainRate rate={Buy} />
    </TwoCellRow>
  );
});

/** A centred notice in the style of a section title, in place of a section's rows. */
export function BoardNotice({ text, testID }: BoardNoticeProps) {
  return (
    <Text testID={testID} style={styles.notice}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  goldHeader: { backgroundColor: colors.headerColor },
  goldFill: { backgroundColor: colors.headerColor },
  goldRate: StyleSheet.flatten([s.rate, { color: colors.textOnBrand }]),
  plainRate: StyleSheet.flatten([s.rate, { color: colors.textColor }]),
  plainCell: StyleSheet.flatten([s.rate, s.w3, { color: colors.textColor }]),
  slashCell: StyleSheet.flatten([
    s.w3,
    { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  ]),
  notice: {
    color: colors.primaryColor,
    fontSize: textSize(18),
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: 12,
    paddingHorizontal: 12,
  },
});
