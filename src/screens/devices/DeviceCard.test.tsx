/*
 * Renders the device card with fixed records and checks what is shown for owners and drivers, then
 * feeds it random input. Two base records stand for the two kinds of card, and a table row spreads
 * its overrides over one of them, so each case names just the fields it changes. The draw helper
 * renders the card and hands back the press mock, and small readers then query the shared screen,
 * which is why a test has to await draw before reading. The last blocks cover arbitrary field
 * values and the conversion of raw entries into records.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import fc from 'fast-check';

import { DeviceCard } from './DeviceCard';
import { DEVICE_SUMMARY_FIELDS, toDeviceSummary, type DeviceSummary } from './deviceSummary';

/**
 * Readings differ on purpose: Wi-Fi 80 against GPRS 10, battery 87 against fill 62, so a card that
 * takes the wrong field shows a different number.
 */
const owners: DeviceSummary = {
  id: 17,
  serial_no: 'SN-0017',
  name: 'Szambo przy domu',
  name_extra: 'Działka 4',
  conn_mode: 'mode-WiFi',
  wifi_signal: 80,
  gprs_signal: 10,
  battery: 87,
  tank_level: 153,
  tank_level_percent: 62,
  forecast: { days: '12 dni', date: '2025-06-01', alert: 'false' },
  data_updated_at: '2025-05-20 08:15',
};

/**
 * Has no name, level, battery or forecast, so driver cases also run on a sparse record.
 */
const drivers: DeviceSummary = {
  id: 'T-3',
  serial_no: 'SN-0300',
  point_type: 'Zbiornik bezodpływowy',
  address: 'ul. Długa 1',
  address2: 'lok. 2',
  postcode: '80-001',
  city: 'Gdańsk',
  conn_mode: 'mode-GPRS',
  gprs_signal: 40,
};

/**
 * Returns the mock handed to the card; only the pressing test uses it, the others just await the
 * render.
 */
async function draw(device: DeviceSummary, isDriver = false) {
  const onPress = jest.fn();
  await render(<DeviceCard device={device} isDriver={isDriver} onPress={onPress} />);
  return onPress;
}

/**
 * Takes the raw children prop, so no-break spaces and word joiners stay in the string and can be
 * compared exactly.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * Uses queryBy because getBy would throw when the gap is absent, which is a valid outcome here.
 */
const hasGap = () => screen.queryByTestId('card-gap') !== null;
/**
 * The pattern matches any string, so each drawn text is returned in order; a line holding nothing
 * but the gap view gives an empty array.
 */
const secondLine = () =>
  within(screen.getByTestId('card-second-line'))
    .queryAllByText(/.*/)
    .map((node) => node.props.children);

describe('title and second line', () => {
  test.each([
    ['owner without name', owners, false, { name: undefined, name_extra: undefined }],
    ['owner with an empty name', owners, false, { name: '', name_extra: undefined }],
  ])('%s shows the unbreakable hint and no gap', async (_n, base, isDriver, overrides) => {
    // Overrides are spread last, so an explicit undefined hides the base value instead of falling
    // back to it.
    await draw({ ...base, ...overrides }, isDriver);
    expect(text('card-title')).toBe('Dotknij\u00a0by\u00a0edytować');
    expect(secondLine()).toEqual([]);
    expect(hasGap()).toBe(false);
  });

  // For an owner, either a name or an extra name is enough for the gap. The text "0" is set, so it
  // becomes the title and keeps the gap, while the empty extra adds no line.
  test.each([
    ['named, no extra', { name_extra: undefined }, 'Szambo przy domu', [], true],
    ['named with extra', {}, 'Szambo przy domu', ['Działka 4'], true],
    ['unnamed with extra', { name: null }, 'Dotknij\u00a0by\u00a0edytować', ['Działka 4'], true],
    ['the text "0" counts as a name', { name: '0', name_extra: '' }, '0', [], true],
  ])('owner %s', async (_n, overrides, title, lines, gap) => {
    await draw({ ...owners, ...overrides });
    expect(text('card-title')).toBe(title);
    expect(secondLine()).toEqual(lines);
    expect(hasGap()).toBe(gap);
  });

  // The gap follows address or city, not the lines drawn: an address without a city draws no line
  // yet keeps the gap, and "lok. 2" alone is drawn without one.
  test.each([
    // The postcode's halves held together by a word joiner.
    ['full address', {}, ['ul. Długa 1, 80-\u2060001 Gdańsk ', 'lok. 2'], true],
    ['address without city', { city: undefined, address2: undefined }, [], true],
    ['city without address', { address: null, address2: '' }, [', 80-\u2060001 Gdańsk '], true],
    ['city without postcode', { postcode: undefined }, ['ul. Długa 1,  Gdańsk ', 'lok. 2'], true],
    ['no address at all', { address: '', city: '', address2: undefined }, [], false],
    ['only a further line', { address: '', city: '' }, ['lok. 2'], false],
  ])('driver %s', async (_n, overrides, lines, gap) => {
    await draw({ ...drivers, ...overrides }, true);
    expect(text('card-title')).toBe('Zbiornik bezodpływowy');
    expect(secondLine()).toEqual(lines);
    expect(hasGap()).toBe(gap);
  });

  test.each([
    ['the hint keeps its one line, drawn smaller where it does not fit', null, 1, true],
    ["the owner's name wraps at its spaces", 'Szambo przy domu', undefined, undefined],
  ])('%s', async (_n, name, numberOfLines, adjustsFontSizeToFit) => {
    // A null name selects the hint's branch; both branches must still share the same font style,
    // checked below for each.
    await draw({ ...owners, name });
    const title = screen.getByTestId('card-title');
    expect(title.props.numberOfLines).toBe(numberOfLines);
    expect(title.props.adjustsFontSizeToFit).toBe(adjustsFontSizeToFit);
    expect(title).toHaveStyle({ fontSize: 24, fontFamily: 'Arial', fontWeight: 'bold' });
  });

  // The minimum height holds the row open when the title is an empty string, so the content below
  // does not move up.
  test('a driver without a point type keeps an empty title line of full height', async () => {
    await draw({ ...drivers, point_type: undefined }, true);
    const title = screen.getByTestId('card-title');
    expect(title.props.children).toBe('');
    expect(title).toHaveStyle({ minHeight: 24 });
  });

  // With the point type null, neither the owner's name nor the owner's hint may step in.
  test('a driver is titled by the point type, never by the owner name', async () => {
    await draw({ ...drivers, name: 'Nazwa właściciela', point_type: null }, true);
    expect(screen.queryByText('Nazwa właściciela')).toBeNull();
    expect(screen.queryByText('Dotknij\u00a0by\u00a0edytować')).toBeNull();
  });
});

describe('level and footer', () => {
  // Zero depends on its type: the number 0 counts as no reading and gives "--", while the text "0"
  // gives "0 cm". A record falls back to "--" as well.
  test.each([
    [153, '153 cm'],
    ['0', '0 cm'],
    ['12.5', '12.5 cm'],
    [0, '--'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
    [{ cm: 3 }, '--'],
  ])('tank_level %p shows %s', async (tankLevel, shown) => {
    await draw({ ...owners, tank_level: tankLevel });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test.each([
    ['2025-05-20 08:15', '2025-05-20 08:15'],
    ['', 'Brak danych'],
    [undefined, 'Brak danych'],
    [null, 'Brak danych'],
  ])('data_updated_at %p shows %s', async (updatedAt, shown) => {
    await draw({ ...owners, data_updated_at: updatedAt });
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

// Only the text "false" as alert lets the forecast through; the boolean false, a record or a
// missing alert leaves the line empty. Days follow the zero rule of the level: 0 hides the line,
// "0" is drawn.
describe('forecast line', () => {
  test.each([
    [
      'days with no notice',
      { days: '12 dni', date: '2025-06-01', alert: 'false' },
      'Prognoza zapełnienia: 12 dni | 2025-06-01',
    ],
    [
      'days as a number',
      { days: 5, date: '2025-06-01', alert: 'false' },
      'Prognoza zapełnienia: 5 | 2025-06-01',
    ],
    [
      'the text "0" as days',
      { days: '0', date: 'dziś', alert: 'false' },
      'Prognoza zapełnienia: 0 | dziś',
    ],
    [
      'a notice in place of the forecast',
      { days: 5, date: 'x', alert: 'Czujnik wymaga kalibracji' },
      'Czujnik wymaga kalibracji',
    ],
    ['a number as the notice', { days: 5, alert: 3 }, '3'],
    ['alert as the boolean false', { days: 5, date: 'x', alert: false }, ''],
    ['alert as a record', { days: 5, alert: { text: 'x' } }, ''],
    ['alert absent', { days: 5, date: 'x' }, ''],
    ['days 0', { days: 0, date: 'x', alert: 'false' }, ''],
    ['days empty', { days: '', date: 'x', alert: 'false' }, ''],
    ['days absent', { date: 'x', alert: 'false' }, ''],
    ['no forecast', undefined, ''],
    ['a null forecast', null, ''],
    ['a forecast that is a text', 'jutro', ''],
  ])('%s', async (_n, forecast, line) => {
    await draw({ ...owners, forecast });
    // Read as the words it shows; how the separator and the date hold together is checked below.
    const drawn = String(text('card-forecast'));
    // The order matters: the joiner and no-break space pair after "|" first becomes one plain
    // space, then the joiners left inside dates are dropped. Dropping joiners first would leave
    // the no-break space behind and the comparison would fail.
    expect(drawn.replace(/\u2060\u00a0/g, ' ').replace(/\u2060/g, '')).toBe(line);
    // The rest of the card is drawn all the same.
    expect(screen.getByText('153 cm')).toBeTruthy();
  });
});

test.each([
  ['02.01.2027', '02.01.2027'],
  // A hyphen between digits would let the line end there ("2027-01-" / "02").
  ['2027-01-02', '2027-\u206001-\u206002'],
])('the date %s holds the separator before it and stays whole', async (date, held) => {
  await draw({ ...owners, forecast: { days: '2 dni', date, alert: 'false' } });
  // A word joiner and a no-break space: the only break left is the space before "|".
  expect(text('card-forecast')).toBe(`Prognoza zapełnienia: 2 dni |\u2060\u00a0${held}`);
});

describe('connection and signal', () => {
  // Turns an icon name into the character the icon font draws. A name missing from the map becomes
  // NaN, and fromCodePoint throws on it, so a misspelt name cannot pass.
  const glyph = (name: string) =>
    String.fromCodePoint(
      Number((MaterialCommunityIcons.glyphMap as Record<string, unknown>)[name]),
    );

  // Rows set both readings where the choice matters: in GPRS mode with Wi-Fi 90 and GPRS 30,
  // strength 2 proves that 30 was used. A Wi-Fi card without its reading shows "off" instead of
  // borrowing the GPRS 90.
  test.each([
    [
      'Wi-Fi with its reading',
      { conn_mode: 'mode-WiFi', wifi_signal: 80 },
      'card-wifi',
      'wifi-strength-4',
    ],
    [
      'Wi-Fi without its reading ignores GPRS',
      { conn_mode: 'mode-WiFi', wifi_signal: undefined, gprs_signal: 90 },
      'card-wifi',
      'wifi-strength-off',
    ],
    [
      'GPRS takes its own reading',
      { conn_mode: 'mode-GPRS', wifi_signal: 90, gprs_signal: 30 },
      'card-sim',
      'wifi-strength-2',
    ],
    [
      'no mode means GPRS',
      { conn_mode: undefined, gprs_signal: 60 },
      'card-sim',
      'wifi-strength-3',
    ],
    [
      'the mode is matched exactly',
      { conn_mode: 'mode-wifi', wifi_signal: 90, gprs_signal: 0 },
      'card-sim',
      'wifi-strength-off',
    ],
    [
      'a text reading is read as a whole',
      { conn_mode: 'mode-WiFi', wifi_signal: '80 dBm' },
      'card-wifi',
      'wifi-strength-off',
    ],
    [
      'a fractional text',
      { conn_mode: 'mode-WiFi', wifi_signal: '0.5' },
      'card-wifi',
      'wifi-strength-1',
    ],
    [
      'the text "false"',
      { conn_mode: 'mode-WiFi', wifi_signal: 'false' },
      'card-wifi',
      'wifi-strength-off',
    ],
  ])('%s', async (_n, overrides, icon, name) => {
    await draw({ ...owners, ...overrides });
    expect(screen.getByTestId(icon)).toBeTruthy();
    // The icon's children are an array with the glyph character first.
    expect(screen.getByTestId('signal-glyph').props.children[0]).toBe(glyph(name));
  });

  test('battery and fill are drawn from their own fields', async () => {
    await draw({ ...owners, battery: '42 %', tank_level_percent: '91' });
    expect(screen.getByText('42%')).toBeTruthy();
    expect(screen.getByText('91%')).toBeTruthy();
  });
});

describe('pressing', () => {
  test.each([['the title'], ['the footer'], ['the battery label'], ['the fill label']])(
    'anywhere, %s included, opens the device with its record',
    async (part) => {
      const onPress = await draw(owners);
      // The lookups are functions, so only the one named by the row runs, and only after the card
      // is drawn.
      const target = {
        'the title': () => screen.getByText('Szambo przy domu'),
        'the footer': () => screen.getByText('2025-05-20 08:15'),
        'the battery label': () => screen.getByText('87%'),
        'the fill label': () => screen.getByText('62%'),
      }[part]!();
      // The event climbs from the text to the nearest ancestor with a press handler, here the
      // whole card.
      await fireEvent.press(target);
      expect(onPress).toHaveBeenCalledTimes(1);
      // The callback gets the record, not the press event.
      expect(onPress).toHaveBeenCalledWith(owners);
    },
  );

  test('the card is one button labelled with what it shows', async () => {
    await draw(owners);
    // The name is matched as a whole string. Its date has no word joiners, unlike the drawn
    // forecast line, and the signal 80 reads as 4 of 4.
    expect(
      screen.getByRole('button', {
        name:
          'Szambo przy domu, Działka 4, Wi-Fi, poziom 153 cm, zapełnienie 62%, ' +
          'Prognoza zapełnienia: 12 dni | 2025-06-01, bateria 87%, sygnał 4 z 4, ' +
          'odczyt 2025-05-20 08:15',
      }),
    ).toBeTruthy();
  });
});

describe('bad input', () => {
  test('any field of any kind draws without throwing', async () => {
    // Builds records with a random subset of the known fields, each holding any value, including
    // nested objects.
    const anyEntry = fc.dictionary(fc.constantFrom(...DEVICE_SUMMARY_FIELDS), fc.anything());
    await fc.assert(
      fc.asyncProperty(anyEntry, fc.boolean(), async (entry, isDriver) => {
        // There is no expect: a throw while rendering rejects the property, and that fails the
        // test.
        const view = await render(
          <DeviceCard device={toDeviceSummary(entry)} isDriver={isDriver} onPress={() => {}} />,
        );
        // Unmounts after each run so that 150 cards do not pile up within one test.
        await view.unmount();
      }),
      { numRuns: 150 },
    );
  });
});

describe('toDeviceSummary', () => {
  // The array reaches the test as one entry because the table also holds values that are not
  // arrays; if all were arrays, each would be spread into arguments.
  test.each([null, 'text', 5, [1, 2]])(
    'an entry %p that is no record gives an empty one',
    (entry) => {
      // toEqual ignores keys whose value is undefined, so this does not tell a missing key from an
      // undefined one.
      expect(toDeviceSummary(entry)).toEqual({});
    },
  );
});
