import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

/**
 * The floor's rows: the same kind of rows as the app's, drawn as plainly as React Native draws
 * them: a row that opens on a press, its position, the name as a link with an arrow before it,
 * the safety grade in a badge of the grade's colours, and a figure at its end.
 */
const GRADE_COLOURS: Record<string, string> = {
  S: '#c084fc',
  A: '#34d399',
  B: '#2dd4bf',
  C: '#facc15',
  D: '#fb923c',
  E: '#f87171',
};

export interface FloorRowProps {
  position: string;
  name: string;
  grade?: string;
  figure: string;
  /** testID of the name line; the benchmarks find the leaderboard's rows by it. */
  nameId?: string;
}

export function FloorRow({ position, name, grade, figure, nameId }: FloorRowProps) {
  const [open, setOpen] = useState(false);
  const colour = grade ? (GRADE_COLOURS[grade] ?? '#ef4444') : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => setOpen(!open)}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 }}
    >
      <Text style={{ width: 36, fontWeight: '700' }}>{position}</Text>
      <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 }}>
        <Pressable accessibilityRole="link" onPress={() => undefined}>
          <Text testID={nameId} numberOfLines={1}>
            {open ? '▼ ' : '▶ '}
            {name}
          </Text>
        </Pressable>
        {colour ? (
          <View
            style={{ borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, borderColor: colour }}
          >
            <Text style={{ color: colour, fontSize: 11 }}>{grade}</Text>
          </View>
        ) : null}
      </View>
      <Text style={{ fontWeight: '700' }}>{figure}</Text>
    </Pressable>
  );
}
