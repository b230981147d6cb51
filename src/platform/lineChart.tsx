// The line chart; an SVG drawing, the same on the phone and in the browser.
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { LineChart as KitLineChart } from 'react-native-chart-kit';
import { Text as SvgText } from 'react-native-svg';

type KitProps = ComponentProps<typeof KitLineChart>;

// The library's own defaults: room at the left for the value labels, and the label row's place.
const LABEL_COLUMN = 64;
const PLOT_SHARE = 0.75;
const LABEL_BELOW = 24;
const LABEL_INSET = 4;

/**
 * The library puts point i of n at i/n of the plot, so the last one stops a step short of the
 * right edge. Drawn this much wider and cut to `width`, the last point stands on the edge.
 */
export function drawnWidth(width: number, points: number): number {
  if (points < 2) return width;
  return LABEL_COLUMN + ((width - LABEL_COLUMN) * points) / (points - 1);
}

// About the width of a digit of the 12-high labels, and the least room between two labels.
const CHAR_WIDTH = 6.4;
const LABEL_GAP = 2;

/**
 * The axis labels with those that would run into the one before them (or into the last, which
 * ends at the edge) left blank: on a narrow phone a full day shows every other one.
 */
export function spacedLabels(labels: readonly string[], width: number): string[] {
  const shown = [...labels];
  const count = labels.length;
  if (count < 2) return shown;
  const step = (width - LABEL_COLUMN) / (count - 1);
  const lastText = labels[count - 1];
  const lastLeft = lastText ? width - LABEL_INSET - lastText.length * CHAR_WIDTH : Infinity;
  let right = -Infinity;
  for (let i = 0; i < count - 1; i += 1) {
    const half = (labels[i].length * CHAR_WIDTH) / 2;
    if (!half) continue;
    const x = LABEL_COLUMN + i * step;
    if (x - half < right + LABEL_GAP || x + half + LABEL_GAP > lastLeft) {
      shown[i] = '';
    } else {
      right = x + half;
    }
  }
  return shown;
}

/** The library's line chart with its line and fill reaching the right edge. */
export function LineChart({ width, height, data, style, chartConfig, ...rest }: KitProps) {
  const labels = spacedLabels(data.labels ?? [], width);
  const points = data.datasets[0]?.data.length ?? 0;
  const drawn = drawnWidth(width, points);
  const last = labels.length > 1 ? labels[labels.length - 1] : '';
  const frame = style as { borderRadius?: number } | undefined;
  return (
    <View style={[style, { width, height, overflow: 'hidden', borderRadius: frame?.borderRadius }]}>
      <KitLineChart
        {...rest}
        width={drawn}
        height={height}
        chartConfig={chartConfig}
        // The last label would stand half outside: it is drawn again, ending at the edge.
        data={{ ...data, labels: last ? [...labels.slice(0, -1), ''] : labels }}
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
