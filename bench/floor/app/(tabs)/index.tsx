import { useEffect, useState } from 'react';
import { ScrollView, TextInput } from 'react-native';

import { league, loadedLeague, ROWS_SHOWN, type Row } from '../../league';
import { FloorRow } from '../../rows';

/**
 * The floor of the leaderboard: the running season's first page of rows (rows.tsx) and a search
 * field whose text filters them by name, as plainly as React Native draws them.
 */
export default function Leaderboard() {
  const [rows, setRows] = useState<Row[] | null>(() => loadedLeague()?.rows ?? null);
  const [search, setSearch] = useState('');
  useEffect(() => {
    void league.then((loaded) => setRows(loaded.rows));
  }, []);
  if (rows === null) return null;
  const needle = search.trim().toLowerCase();
  const shown = (needle ? rows.filter((row) => row.lowered.includes(needle)) : rows).slice(
    0,
    ROWS_SHOWN,
  );
  return (
    <ScrollView contentContainerStyle={{ padding: 16, gap: 8 }}>
      <TextInput
        value={search}
        onChangeText={setSearch}
        placeholder="Search driver..."
        style={{ borderWidth: 1, padding: 10 }}
      />
      {shown.map((row, i) => (
        <FloorRow
          key={i}
          position={String(row.rank)}
          name={row.name}
          grade={row.grade}
          figure={String(row.points)}
          nameId="row-name"
        />
      ))}
    </ScrollView>
  );
}
