// The line chart; an SVG drawing, the same on the phone and in the browser.
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { LineChart as KitLineChart } from 'react-native-chart-kit';
import { Text as SvgText } from 'react-native-svg';

type KitProps = ComponentProps<typeof KitLineChart>;

/** The value axis: labels from `low` to `high` in `segments` equal steps. */
export type ValueAxis = { low: number; high: number; segments: number };

type LineChartProps = Omit<KitProps, 'fromZero' | 'fromNumber' | 'segments' | 'formatYLabel'> & {
  /** Where the value axis starts and ends; by default the lowest and highest value. */
  valueAxis?: ValueAxis | null;
};

// The library's own defaults: room at the left for the value labels, and the label row's place.
const LABEL_COLUMN = 64;
const PLOT_SHARE = 0.75;
const LABEL_BELOW = 24;
const LABEL_INSET = 4;
// The newest point's dot (radius 2, stroke 1) stands whole inside the frame.
const LAST_POINT_INSET = 4;

/**
 * The library puts point i of n at i/n of the plot, so the last one stops a step short of the
 * right edge. Drawn this much wider and cut to `width`, the last point stands just inside it.
 */
export function drawnWidth(width: number, points: number): number {
  if (points < 2) return width;
  return LABEL_COLUMN + ((width - LAST_POINT_INSET - LABEL_COLUMN) * points) / (points - 1);
}

// About the width of a digit of the 12-high labels, and the least room between two labels.
const CHAR_WIDTH = 6.4;
const LABEL_GAP = 1;

/**
 * The axis labels with those that would run into the one before them, into the last (drawn
 * ending at the edge) or past the edge left blank: on a narrow phone a full day shows every
 * other one.
 */
export function spacedLabels(labels: readonly string[], width: number): string[] {
  const shown = [...labels];
  const count = labels.length;
  if (count < 2) return shown;
  const step = (width - LAST_POINT_INSET - LABEL_COLUMN) / (count - 1);
  const lastText = labels[count - 1];
  const lastLeft = width - LABEL_INSET - lastText.length * CHAR_WIDTH;
  let right = -Infinity;
  for (let i = 0; i < count - 1; i += 1) {
    const half = (labels[i].length * CHAR_WIDTH) / 2;
    if (!half) continue;
    const x = LABEL_COLUMN + i * step;
    if (x - half < right + LABEL_GAP || x + half + (lastText ? LABEL_GAP : 0) > lastLeft) {
      shown[i] = '';
    } else {
      right = x + half;
    }
  }
  return shown;
}

/**
 * The library's line chart with its line reaching the right edge, and its value axis where it
 * is asked to be. The library spans the axis from the lowest value to the highest; drawn from
 * zero up to a number instead, the values are drawn less the axis's start and its labels have
 * it added back.
 */
export function LineChart({
  width,
  height,
  data,
  style,
  chartConfig,
  valueAxis,
  ...rest
}: LineChartProps) {
  const labels = spacedLabels(data.labels ?? [], width);
  const points = data.datasets[0]?.data.length ?? 0;
  const drawn = drawnWidth(width, points);
  const last = labels.length > 1 ? labels[labels.length - 1] : '';
  const frame = style as { borderRadius?: number } | undefined;
  const decimals = chartConfig?.decimalPlaces ?? 2;
  const axis = valueAxis
    ? {
        fromZero: true,
        fromNumber: valueAxis.high - valueAxis.low,
        segments: valueAxis.segments,
        formatYLabel: (label: string) => (Number(label) + valueAxis.low).toFixed(decimals),
      }
    : {};
  const datasets = valueAxis
    ? data.datasets.map((set) => ({ ...set, data: set.data.map((v) => v - valueAxis.low) }))
    : data.datasets;
  return (
    <View style={[style, { width, height, overflow: 'hidden', borderRadius: frame?.borderRadius }]}>
      <KitLineChart
        {...rest}
        {...axis}
        width={drawn}
        height={height}
        chartConfig={chartConfig}
        // The last label would stand half outside: it is drawn again, ending at the edge.
        data={{ ...data, datasets, labels: last ? [...labels.slice(0, -1), ''] : labels }}
        decorator={() =>
          last ? (
            <SvgText
              key="last-label"
              x={width - LABEL_INSET}
              y={height * PLOT_SHARE + 16 + LABEL_BELOW}
              textAnchor="end"
              fontSize={12}
              fill={(chartConfig?.labelColor ?? chartConfig?.color)?.(0.8)}
              {...chartConfig?.propsForLabels}
            >
              {last}
            </SvgText>
          ) : null
        }
      />
    </View>
  );
}
