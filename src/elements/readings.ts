// How the indicators turn the service's raw readings (numbers or texts) into
// numbers, and which band each number falls in. Kept free of drawing so the
// rules read as tables.

/** What a reading comes to: a number, or none when it cannot be read. */
type ReadNumber = number | null;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const LEADING_WHOLE = /^\s*([+-]?\d+)/;

/**
 * The level rule: a text is read as a whole as a decimal number, blanks
 * around it ignored; an empty or blank text and a null read as 0.
 */
export function readLevel(value: unknown): ReadNumber {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (value === null) return 0;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : null;
}

/**
 * The battery and signal rule: a text is read from its start as a whole
 * number (87.9 reads 87, "42abc" reads 42, letters read 0); a number is kept
 * as it is, fraction included. Null, absent and other kinds give none.
 */
export function readLeadingWhole(value: unknown): ReadNumber {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value !== 'string') return null;
  const match = LEADING_WHOLE.exec(value);
  const whole = match ? Number(match[1]) : 0;
  // "-0" and an unreadable text alike show as a plain 0.
  return whole === 0 ? 0 : whole;
}

/** Rounded half upwards, then held to 0..100; none stays none. */
export function shownPercent(level: ReadNumber): ReadNumber {
  if (level === null) return null;
  return Math.min(100, Math.max(0, Math.round(level)));
}

export const BarColors = {
  red: '#EA202788',
  orange: '#e67e2288',
  yellow: '#f1c40f88',
  green: '#27ae6088',
} as const;

/** A level that gives no number falls through to green. */
export function barColor(shown: ReadNumber): string {
  if (shown === null) return BarColors.green;
  if (shown >= 90) return BarColors.red;
  if (shown >= 75) return BarColors.orange;
  if (shown >= 55) return BarColors.yellow;
  return BarColors.green;
}

export type BarKind = 'list' | 'deviceShow';

export function barSize(kind: unknown): { width: number; height: number } {
  return kind === 'deviceShow' ? { width: 50, height: 200 } : { width: 35, height: 90 };
}

/** The bar's label; a level without a number shows a dash rather than a made-up value. */
export function barLabel(shown: ReadNumber): string {
  return shown === null ? '--' : `${shown}%`;
}

type BatteryGlyph =
  | 'battery-full'
  | 'battery-three-quarters'
  | 'battery-half'
  | 'battery-quarter'
  | 'battery-empty';

type BatteryBand = { glyph: BatteryGlyph; glyphColor: string; labelColor: string };

const BATTERY_GREEN = '#2E7D32bb';
const LABEL_LIGHT = '#FFF';
const LABEL_DARK = '#222222';

const BatteryBands: readonly { from: number; band: BatteryBand }[] = [
  {
    from: 90,
    band: { glyph: 'battery-full', glyphColor: BATTERY_GREEN, labelColor: LABEL_LIGHT },
  },
  {
    from: 65,
    band: { glyph: 'battery-three-quarters', glyphColor: BATTERY_GREEN, labelColor: LABEL_LIGHT },
  },
  { from: 40, band: { glyph: 'battery-half', glyphColor: '#FFC107bb', labelColor: LABEL_DARK } },
  { from: 15, band: { glyph: 'battery-quarter', glyphColor: '#FF9800bb', labelColor: LABEL_DARK } },
];

const BATTERY_EMPTY: BatteryBand = {
  glyph: 'battery-empty',
  glyphColor: '#C62828bb',
  labelColor: LABEL_DARK,
};

export function batteryBand(charge: ReadNumber): BatteryBand {
  if (charge === null) return BATTERY_EMPTY;
  return BatteryBands.find((row) => charge >= row.from)?.band ?? BATTERY_EMPTY;
}

/** The number as it was read, fraction kept; nothing before the "%" without one. */
export function batteryLabel(charge: ReadNumber): string {
  return `${charge === null ? '' : String(charge)}%`;
}

export type SignalGlyph =
  | 'wifi-strength-4'
  | 'wifi-strength-3'
  | 'wifi-strength-2'
  | 'wifi-strength-1'
  | 'wifi-strength-off';

// Strictly above each bound, unlike the bar and the battery.
const SIGNAL_BANDS: readonly { above: number; glyph: SignalGlyph }[] = [
  { above: 75, glyph: 'wifi-strength-4' },
  { above: 50, glyph: 'wifi-strength-3' },
  { above: 25, glyph: 'wifi-strength-2' },
  { above: 0, glyph: 'wifi-strength-1' },
];

export function signalGlyph(strength: ReadNumber): SignalGlyph {
  if (strength === null) return 'wifi-strength-off';
  return SIGNAL_BANDS.find((row) => strength > row.above)?.glyph ?? 'wifi-strength-off';
}

export const SIGNAL_COLOR = '#00000077';
