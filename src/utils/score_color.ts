// Material palette shades.
export const scoreColors = {
  red: '#F44336',
  orange: '#FF9800',
  green300: '#81C784',
  green700: '#388E3C',
} as const;

/** The colour of a quiz score in percent. */
export function getScoreColor(score: number): string {
  if (score <= 30) return scoreColors.red;
  if (score <= 70) return scoreColors.orange;
  if (score <= 90) return scoreColors.green300;
  return scoreColors.green700;
}
