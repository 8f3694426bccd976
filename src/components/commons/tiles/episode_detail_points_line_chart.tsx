/*
 * Draws a season's votes as a line chart, or a "no data" text for an empty season. A pure function
 * first turns the episodes into points and axis ticks, which can be checked without rendering, and
 * the component passes both to recharts. Positions count from 0 in the data; the axis and the
 * tooltip add 1 when they print them.
 */
import { CartesianGrid, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import type { EpisodeDetail } from '../../../domain/entity/episode_detail';
import { tr } from '../../../services/localization';

export interface ChartPoint {
  /** 0-based position in the season. */
  x: number;
  /** The average vote, 0 without one. */
  y: number;
}

export interface EpisodeChartModel {
  points: ChartPoint[];
  /** The x of every labelled point of the bottom axis: all up to 16 records, every second one beyond. */
  bottomTicks: number[];
}

/** The points of a season's ratings, in episode order. */
export function episodeChartModel(episodeDetails: readonly EpisodeDetail[]): EpisodeChartModel {
  // x is the place in the list, not a number read from the episode, so the caller's order is the
  // order drawn. A missing vote becomes 0, which pulls the line down to the floor instead of
  // leaving a gap.
  const points = episodeDetails.map((detail, x) => ({ x, y: detail.voteAverage ?? 0 }));
  // With 16 points each one is labelled. With 17 the step is 2, which keeps x = 0, 2, … 16,
  // printed as 1, 3, … 17: nine labels.
  const step = points.length <= 16 ? 1 : 2;
  return { points, bottomTicks: points.filter((p) => p.x % step === 0).map((p) => p.x) };
}

const axisName = { fontWeight: 'bold', fontSize: 14 } as const;

/** The ratings of a season's episodes as one line over 0 to 10. */
export function EpisodeDetailPointsLineChart({
  episodeDetails,
}: {
  episodeDetails: readonly EpisodeDetail[];
}) {
  // Handled before the chart is built, so the axis domain taken from the data always has at least
  // one point.
  if (episodeDetails.length === 0) {
    return (
      <div className="chart-no-data" data-testid="episode_chart_no_data">
        {tr('common.no_data')}
      </div>
    );
  }
  // The ticks are already thinned here, so the axis below uses interval 0 to keep recharts from
  // dropping more of them.
  const { points, bottomTicks } = episodeChartModel(episodeDetails);
  return (
    <div className="episode-chart" data-testid="episode_chart">
      <ResponsiveContainer width="100%" height="100%">
        <LineChart data={points} margin={{ top: 8, right: 12, bottom: 24, left: 8 }}>
          <CartesianGrid strokeDasharray="3 3" strokeOpacity={0.3} />
          <XAxis
            dataKey="x"
            type="number"
            domain={['dataMin', 'dataMax']}
            ticks={bottomTicks}
            interval={0}
            allowDecimals={false}
            tickFormatter={(x: number) => String(x + 1)}
            tick={{ fontWeight: 'bold' }}
            label={{
              value: tr('episode.info.episode_number'),
              position: 'insideBottomRight',
              offset: 0,
              dy: 22,
              style: axisName,
            }}
          />
          <YAxis
            domain={[0, 10]}
            tickFormatter={(y: number) => String(Math.trunc(y))}
            tick={{ fontWeight: 'bold', fontSize: 16 }}
            label={{ value: tr('episode.info.rating'), angle: -90, position: 'insideLeft', style: axisName }}
          />
          <Tooltip
            labelFormatter={(x) => String(Number(x) + 1)}
            contentStyle={{ background: 'rgba(96, 125, 139, 0.3)', border: 0 }}
          />
          <Line
            type="linear"
            dataKey="y"
            name={tr('episode.info.rating')}
            stroke="var(--ion-color-primary)"
            strokeWidth={2}
            dot={false}
            animationDuration={150}
            animationEasing="linear"
          />
        </LineChart>
      </ResponsiveContainer>
    </div>
  );
}

EpisodeDetailPointsLineChart.fromEpisodeDetails = (episodeDetails: readonly EpisodeDetail[]) => (
  <EpisodeDetailPointsLineChart episodeDetails={episodeDetails} />
);
