import { NO_LAP_TEXT } from '@/common/lapTime';
import { formatNumber } from '@/common/numbers';
import { embedded } from '@/common/shownText';
import { colors } from '@/common/theme';
import { type CareerSummary, type DriverProfile } from '@/data/driverProfile';
import { averageText, isSet, type StatItem } from '@/ui/seasonStats';

/** The race log's first races shown on the profile; more open the full history. */
export const RECENT_RACES = 3;

/** "Career Best", then "· <track>" when the fastest season names its track. */
export function careerBestLabel(career: CareerSummary | null): string {
  const track = career?.best_lap_track ?? null;
  return isSet(track) ? `Career Best · ${embedded(track)}` : 'Career Best ';
}

/** The seven career boxes; the last one takes a row of its own. */
export function careerStatItems(career: CareerSummary | null): StatItem[] {
  return [
    { value: formatNumber(career?.races ?? 0), label: 'Races' },
    { value: formatNumber(career?.wins ?? 0), label: 'Wins' },
    { value: formatNumber(career?.podiums ?? 0), label: 'Podiums' },
    { value: formatNumber(career?.points ?? 0), label: 'Points', valueColor: colors.greenText },
    { value: formatNumber(career?.laps_led ?? 0), label: 'Laps Led', valueColor: colors.accent },
    { value: averageText(career?.avg_position ?? null), label: 'Avg Pos' },
    { value: career?.best_lap ?? NO_LAP_TEXT, label: careerBestLabel(career) },
  ];
}

export interface SafetyBadge {
  grade: unknown;
  label: string;
}

/**
 * "SR <grade> · <rating>" from the most recent season only, when it has both a grade and a
 * numeric rating; older seasons never stand in for it.
 */
export function safetyBadgeOf(profile: DriverProfile | null): SafetyBadge | null {
  const latest = profile?.seasons[0];
  if (!latest || !isSet(latest.safety_grade) || latest.safety_rating === null) return null;
  return {
    grade: latest.safety_grade,
    label: `SR ${embedded(latest.safety_grade)} · ${embedded(latest.safety_rating)}`,
  };
}

export function showAllText(raceCount: number): string {
  return `Show All (${raceCount})`;
}
