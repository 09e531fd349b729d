import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { league, loadedLeague, type TrackCard } from '../../league';

/** The floor of the circuits tab: a card per track of the running season, its fastest laps. */
export default function Circuits() {
  const [tracks, setTracks] = useState<TrackCard[] | null>(() => loadedLeague()?.tracks ?? null);
  useEffect(() => {
    void league.then((loaded) => setTracks(loaded.tracks));
  }, []);
  if (tracks === null) return null;
  return (
    <ScrollView contentContainerStyle={{ padding: 16, gap: 16 }}>
      {tracks.map(({ track, laps }) => (
        <View key={track} testID={`track-card-${track}`} style={{ borderWidth: 1, padding: 14 }}>
          <Text>{track}</Text>
          {laps.map((lap, i) => (
            <View key={i} style={{ flexDirection: 'row', gap: 8 }}>
              <Text>#{i + 1}</Text>
              <Text>{lap.name}</Text>
              <Text>{lap.lap}</Text>
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}
