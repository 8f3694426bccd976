import { MaterialIcon } from '../pictures/material_icon';

export type StarKind = 'full' | 'half' | 'empty';

/** The five stars of a 0 to 10 rating: star i covers 2i to 2i + 2; no rating counts as 0. */
export function ratingStars(rating: number | null | undefined): StarKind[] {
  const r = rating ?? 0;
  return [0, 1, 2, 3, 4].map((i) => {
    if (Number.isNaN(r) || r <= 2 * i) return 'empty';
    return r >= 2 * i + 2 ? 'full' : 'half';
  });
}

/** "(7.3)": the rating with one decimal, "(0.0)" without one. */
export function ratingText(rating: number | null | undefined): string {
  return `(${(rating ?? 0).toFixed(1)})`;
}

const starIcon: Record<StarKind, string> = { full: 'star', half: 'star_half', empty: 'star_border' };

/** Five stars and the number of a rating on the 0 to 10 scale. */
export function RatingWidget({ rating, size }: { rating: number | null | undefined; size: number }) {
  return (
    <span
      className="rating-widget"
      data-testid="rating_widget"
      style={{ display: 'inline-flex', alignItems: 'center' }}
    >
      {ratingStars(rating).map((kind, i) => (
        <span key={i} data-star={kind} style={{ display: 'inline-flex' }}>
          <MaterialIcon name={starIcon[kind]} size={size} color="#ffc107" />
        </span>
      ))}
      <span style={{ width: 2 }} />
      <strong style={{ fontSize: size * 0.8333 }}>{ratingText(rating)}</strong>
    </span>
  );
}
