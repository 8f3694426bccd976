/** Uniform in [0, 1). Code that shuffles takes one, so that tests can fix the sequence. */
export type Random = () => number;

export const systemRandom: Random = () => Math.random();

/** Shuffles the list in place (Fisher–Yates) and returns it. */
export function shuffle<T>(list: T[], random: Random = systemRandom): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const t = list[i] as T;
    list[i] = list[j] as T;
    list[j] = t;
  }
  return list;
}
