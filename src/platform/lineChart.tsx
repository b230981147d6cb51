// The fill chart's drawing, over SVG, the same on the phone and in the browser. Where each part
// stands is worked out by the screen; this only draws it.
import Svg, { Circle, G, Line, LinearGradient, Path, Rect, Stop, Text } from 'react-native-svg';

import { inBrowser } from './inBrowser';

/** Where each part of the chart stands, in its own units (y grows downwards). */
export type ChartDrawing = {
  width: number;
  height: number;
  plot: { top: number; bottom: number };
  /** Every reading's place, in order: the line goes through each of them. */
  points: readonly { x: number; y: number }[];
  /** The readings that carry a dot. */
  dots: readonly number[];
  line: string;
  /** The line closed down to the plot's floor, for the fill under it. */
  area: string;
  valueLabels: readonly { text: string; y: number }[];
  valueLabelX: number;
  timeLabels: readonly { text: string; x: number; anchor: 'start' | 'middle' | 'end' }[];
  timeBaseline: number;
};

export type ChartLook = {
  /** The background runs from the bottom left corner to the top right one. */
  gradientFrom: string;
  gradientTo: string;
  /** The line, the labels and the dots' fill. */
  ink: string;
  dotStroke: string;
  dotRadius: number;
  dotStrokeWidth: number;
  /** The marked reading's dot, larger and still whole at the chart's edge. */
  markedDotRadius: number;
  cornerRadius: number;
  fontSize: number;
  /** The browser's text face: SVG text there falls back to a serif one. */
  webFontFamily: string;
  /** The read-out's box and text. */
  readoutFill: string;
  readoutInk: string;
};

export type ChartMark = {
  index: number;
  text: string;
  box: { x: number; y: number; width: number; height: number };
};

export function LineChart({
  drawing,
  look,
  mark,
}: {
  drawing: ChartDrawing;
  look: ChartLook;
  mark?: ChartMark | null;
}) {
  const { width, height, points } = drawing;
  const font = {
    fontSize: look.fontSize,
    fill: look.ink,
    ...(inBrowser ? { fontFamily: look.webFontFamily } : {}),
  };
  const marked = mark ? points[mark.index] : undefined;
  return (
    <Svg width={width} height={height}>
      {/* A gradient needs no <Defs> around it, whose web typing takes no children. */}
      <LinearGradient
        id="chartBackground"
        x1={0}
        y1={height}
        x2={width}
        y2={0}
        gradientUnits="userSpaceOnUse"
      >
        <Stop offset="0" stopColor={look.gradientFrom} />
        <Stop offset="1" stopColor={look.gradientTo} />
      </LinearGradient>
      <Rect
        width={width}
        height={height}
        rx={look.cornerRadius}
        ry={look.cornerRadius}
        fill="url(#chartBackground)"
      />
      {drawing.valueLabels.map((label) => (
        <Text key={label.text} x={drawing.valueLabelX} y={label.y} textAnchor="end" {...font}>
          {label.text}
        </Text>
      ))}
      {drawing.timeLabels.map((label, i) => (
        <Text
          key={`${i}-${label.text}`}
          x={label.x}
          y={drawing.timeBaseline}
          textAnchor={label.anchor}
          {...font}
        >
          {label.text}
        </Text>
      ))}
      {drawing.area ? <Path d={drawing.area} fill={look.ink} fillOpacity={0.1} /> : null}
      {drawing.line ? (
        <Path d={drawing.line} fill="none" stroke={look.ink} strokeWidth={2} />
      ) : null}
      <G>
        {drawing.dots.map((i) => (
          <Circle
            key={i}
            cx={points[i].x}
            cy={points[i].y}
            r={look.dotRadius}
            fill={look.ink}
            stroke={look.dotStroke}
            strokeWidth={look.dotStrokeWidth}
          />
        ))}
      </G>
      {mark && marked ? (
        <G testID="chart-readout">
          <Line
            x1={marked.x}
            y1={drawing.plot.top}
            x2={marked.x}
            y2={drawing.plot.bottom}
            stroke={look.ink}
            strokeOpacity={0.6}
            strokeWidth={1}
          />
          <Circle
            cx={marked.x}
            cy={marked.y}
            r={look.markedDotRadius}
            fill={look.ink}
            stroke={look.dotStroke}
            strokeWidth={look.dotStrokeWidth}
          />
          <Rect {...mark.box} rx={4} ry={4} fill={look.readoutFill} />
          <Text
            x={mark.box.x + mark.box.width / 2}
            y={mark.box.y + mark.box.height / 2 + look.fontSize * 0.35}
            textAnchor="middle"
            {...font}
            fill={look.readoutInk}
            fontWeight="bold"
          >
            {mark.text}
          </Text>
        </G>
      ) : null}
    </Svg>
  );
}
