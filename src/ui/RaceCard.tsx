import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '@/common/numbers';
import { embedded } from '@/common/shownText';
import { cardSurface, colors } from '@/common/theme';
import { getTrackFlag } from '@/common/trackFlags';
import { type RaceLogEntry } from '@/data/driverProfile';

import { NamedItem } from './NamedItem';
import { RowDecor } from './ToggleRow';
import { raceCardName } from './access/accessibleNames';
import { racePointsText, raceResult, raceWhenText, ratingLine } from './raceCard';

export interface RaceCardProps {
  race: RaceLogEntry;
}

/** One race of a driver's log: where and when, the result and points, best lap and rating. */
export const RaceCard = memo(function RaceCard({ race }: RaceCardProps) {
  const track = formatNumber(race.track);
  const rating = ratingLine(race);
  const label = raceCardName({ ...race, result: raceResult(race) });
  return (
    <NamedItem label={label} style={styles.card}>
      <RowDecor>
        <View style={styles.upper}>
          <View style={styles.where}>
            <Text style={styles.track} numberOfLines={1} ellipsizeMode="tail">
              {`${getTrackFlag(track)} ${embedded(track)}`}
            </Text>
            <Text style={styles.when} numberOfLines={1}>
              {raceWhenText(race)}
            </Text>
          </View>
          <View style={styles.outcome}>
            <Text style={styles.result}>{raceResult(race)}</Text>
            <Text style={styles.points}>{racePointsText(race)}</Text>
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.lower}>
          <Text style={styles.best}>{`Best: ${embedded(race.best_lap)}`}</Text>
          {rating ? (
            <Text style={[styles.rating, { color: rating.color }]}>{rating.text}</Text>
          ) : null}
        </View>
      </RowDecor>
    </NamedItem>
  );
});

const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 10,
  },
  // The track keeps at least 60 % of the card; on a narrow screen the result wraps below it.
  upper: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 12 },
  where: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: '60%', gap: 2 },
  track: { color: colors.white, fontSize: 15, fontWeight: '700' },
  when: { color: colors.muted, fontSize: 12 },
  outcome: { marginLeft: 'auto', alignItems: 'flex-end', gap: 2 },
  result: { color: colors.white, fontSize: 16, fontWeight: '800' },
  points: { color: colors.greenText, fontSize: 12, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.outline, marginVertical: 8 },
  lower: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  best: { color: colors.text, fontSize: 12, fontVariant: ['tabular-nums'] },
  rating: { fontSize: 12, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
