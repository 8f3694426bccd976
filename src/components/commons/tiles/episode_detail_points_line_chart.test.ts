/*
 * Checks the chart's points and axis ticks through the pure model function, without rendering a
 * chart.
 */
import { describe, expect, it } from 'vitest';
import { EpisodeDetail } from '../../../domain/entity/episode_detail';
import { episodeChartModel } from './episode_detail_points_line_chart';

/**
 * The votes cycle through 0 to 9, so they stay on the rating scale for any number of records.
 */
const details = (n: number) =>
  Array.from({ length: n }, (_, i) => new EpisodeDetail({ voteAverage: i % 10 }));

describe('episodeChartModel', () => {
  it('draws one record at (0, its vote), labelled 1', () => {
    expect(episodeChartModel([new EpisodeDetail({ voteAverage: 8.4 })])).toEqual({
      points: [{ x: 0, y: 8.4 }],
      bottomTicks: [0],
    });
  });

  it('draws a record without a vote at 0', () => {
    const model = episodeChartModel([new EpisodeDetail({ voteAverage: 7 }), new EpisodeDetail()]);
    expect(model.points).toEqual([
      { x: 0, y: 7 },
      { x: 1, y: 0 },
    ]);
  });

  // The two sides of the limit: 16 records label every episode, 17 every second one. Ticks count
  // from 0, so the test adds 1 to compare them with the labels a user reads.
  it.each([
    [16, Array.from({ length: 16 }, (_, i) => i + 1)],
    [17, [1, 3, 5, 7, 9, 11, 13, 15, 17]],
  ])('labels %i records %j', (n, labels) => {
    const model = episodeChartModel(details(n));
    expect(model.points).toHaveLength(n);
    expect(model.bottomTicks.map((x) => x + 1)).toEqual(labels);
  });

  it('has no points for no records', () => {
    expect(episodeChartModel([])).toEqual({ points: [], bottomTicks: [] });
  });
});
