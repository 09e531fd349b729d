export interface GradeStyle {
  /** Fill of a grade badge. */
  bg: string;
  /** Outline of a grade badge. */
  border: string;
  /** Colour of the letter, and of any figure drawn in the grade's colour. */
  text: string;
}

const GRADE_STYLES: Readonly<Record<string, GradeStyle>> = {
  S: { bg: 'rgba(192, 132, 252, 0.15)', border: '#c084fc', text: '#c084fc' },
  A: { bg: 'rgba(16, 185, 129, 0.15)', border: '#10b981', text: '#34d399' },
  B: { bg: 'rgba(45, 212, 191, 0.15)', border: '#2dd4bf', text: '#2dd4bf' },
  C: { bg: 'rgba(250, 204, 21, 0.15)', border: '#facc15', text: '#facc15' },
  D: { bg: 'rgba(251, 146, 60, 0.15)', border: '#fb923c', text: '#fb923c' },
  E: { bg: 'rgba(248, 113, 113, 0.15)', border: '#f87171', text: '#f87171' },
};

const UNKNOWN_GRADE: GradeStyle = {
  bg: 'rgba(239, 68, 68, 0.15)',
  border: '#ef4444',
  text: '#ef4444',
};

/** Badge colours of a safety grade; any value but the capitals S and A–E is drawn red. */
export function getSafetyGradeStyle(grade?: unknown): GradeStyle {
  const style =
    typeof grade === 'string' && Object.prototype.hasOwnProperty.call(GRADE_STYLES, grade)
      ? GRADE_STYLES[grade]
      : UNKNOWN_GRADE;
  return { ...style };
}
