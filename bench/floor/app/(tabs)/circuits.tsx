import { useDeferredValue, useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { league, loadedLeague, type TrackCard } from '../../league';
import { FloorRow } from '../../rows';

/**
 * The floor of the circuits tab: a card per track of the running season, its fastest laps. The
 * first card comes with the tab's first frame and the others in a deferred render right after, as
 * the app builds them, so that the tap costs the floor the work it costs the app: one card of rows.
 */
export default function Circuits() {
  const [tracks, setTracks] = useState<TrackCard[] | null>(() => loadedLeague()?.tracks ?? null);
  // The first card at once, all of them in the deferred render right after.
  const shownCount = useDeferredValue(tracks?.length ?? 0, 1);
  useEffect(() => {
    void league.then((loaded) => setTracks(loaded.tracks));
  }, []);
  if (tracks === null) return null;
  return (
    <ScrollView contentContainerStyle={{ padding: 16, gap: 16 }}>
      {tracks.slice(0, shownCount).map(({ track, laps }) => (
        <View key={track} testID={`track-card-${track}`} style={{ borderWidth: 1, padding: 14 }}>
          <Text>{track}</Text>
          {laps.map((lap, i) => (
            <FloorRow
              key={i}
              position={`#${i + 1}`}
              name={lap.name}
              grade={lap.grade}
              figure={lap.lap}
            />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}
