import { useMemo, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { mainColor, Palette, webTextFace } from '@/elements/theme';
import { LineChart, type ChartLook } from '@/platform/lineChart';

import {
  chartLayout,
  chartSummary,
  DOT_RADIUS,
  DOT_STROKE,
  FONT_SIZE,
  MARKED_DOT_RADIUS,
  nearestPoint,
  readoutFor,
  type Plotted,
} from './chartLayout';

const LOOK: ChartLook = {
  gradientFrom: mainColor,
  gradientTo: Palette.chartGradientTo,
  ink: Palette.white,
  dotStroke: Palette.chartDotStroke,
  dotRadius: DOT_RADIUS,
  dotStrokeWidth: DOT_STROKE,
  markedDotRadius: MARKED_DOT_RADIUS,
  cornerRadius: 4,
  fontSize: FONT_SIZE,
  webFontFamily: webTextFace,
  readoutFill: Palette.white,
  readoutInk: Palette.chartGradientTo,
};

const always = () => true;
const never = () => false;

/**
 * The fill chart: the readings' line over the window's width less the margins. A press, or a
 * drag along it, marks the nearest reading and reads it out until the next press; a screen
 * reader hears the chart as one summary (the table below holds every reading).
 */
export function FillChart({ series, width }: { series: readonly Plotted[]; width: number }) {
  const layout = useMemo(() => chartLayout(series, width), [series, width]);
  // A mark belongs to the readings it was made on: new readings start unmarked.
  const [marked, setMarked] = useState<{ on: readonly Plotted[]; index: number } | null>(null);
  const index = marked?.on === series && marked.index < series.length ? marked.index : null;
  const mark = useMemo(() => {
    if (index === null) return null;
    const { text, x, y, width: boxWidth, height } = readoutFor(layout, series, index);
    return { index, text, box: { x, y, width: boxWidth, height } };
  }, [layout, series, index]);
  const markAt = (event: GestureResponderEvent) =>
    setMarked({ on: series, index: nearestPoint(layout, event.nativeEvent.locationX) });

  return (
    // The frame takes every touch itself (box-only), so a press lands on one view, and at one
    // origin, whatever part of the drawing is under the finger.
    <View
      style={[styles.frame, { width, height: layout.height }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={chartSummary(series)}
      testID="fill-chart"
      onStartShouldSetResponder={always}
      onMoveShouldSetResponder={always}
      onResponderGrant={markAt}
      onResponderMove={markAt}
      // A drag along the chart stays the chart's, in the browser too, where the list would take
      // it; a phone's scroll view still takes a vertical swipe natively.
      onResponderTerminationRequest={never}
    >
      <LineChart drawing={layout} look={LOOK} mark={mark} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', borderRadius: 4, overflow: 'hidden', pointerEvents: 'box-only' },
});
