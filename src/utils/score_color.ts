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

/**
 * A score colour as large text: for the two that are too pale on a light page, the theme's shade of it
 * (src/theme/app.css); the others read on both themes' pages as they are.
 */
export function scoreTextColor(colour: string): string {
  if (colour === scoreColors.orange) return 'var(--app-score-orange)';
  if (colour === scoreColors.green300) return 'var(--app-score-green300)';
  return colour;
}
