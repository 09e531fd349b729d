import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { getSafetyGradeStyle } from '@/common/safetyGrade';
import { shownText } from '@/common/shownText';

export interface GradeBadgeProps {
  /** The grade whose colours the badge takes. */
  grade: unknown;
  /** What the badge reads: the grade letter unless told otherwise ("SR A · 1480"). */
  label?: string;
  size?: 'small' | 'regular';
  style?: StyleProp<ViewStyle>;
}

/** A small box in a safety grade's colours: fill, outline and letter. */
export function GradeBadge({ grade, label, size = 'small', style }: GradeBadgeProps) {
  const { bg, border, text } = getSafetyGradeStyle(grade);
  return (
    <View
      style={[
        styles.badge,
        size === 'regular' && styles.regular,
        { backgroundColor: bg, borderColor: border },
        style,
      ]}
    >
      <Text style={[styles.text, size === 'regular' && styles.regularText, { color: text }]}>
        {shownText(label ?? (typeof grade === 'string' ? grade : ''))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    alignSelf: 'center',
  },
  regular: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 8 },
  text: { fontSize: 11, fontWeight: '700' },
  regularText: { fontSize: 13 },
});
