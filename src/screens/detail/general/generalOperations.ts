import {
  DRAWN_SEPARATOR,
  forecastValue,
  levelText,
  NO_READINGS,
  shown,
} from '@/elements/deviceReadings';
import { reportError } from '@/platform/crashReporting';
import { deviceLoad, type DeviceScope } from '@/screens/detail/frame/deviceRequest';
import { isRecord, isSet, textOf } from '@/session/readers';
import { runOperation, showGenericFailure, type ConnectivityCheck } from '@/session/request';

/** The device record as the service sent it; every field may be missing or mistyped. */
export const ADDRESS_LABEL = 'Adres';

export type DeviceDetail = Record<string, unknown>;

/** Held until a load succeeds. */
export function placeholderDetail(deviceId: string, deviceSerialNo: string): DeviceDetail {
  // The empty names and null forecast give an owner no boxes and a driver an address box without
  // lines. The empty level shows as 0% on the bar, whereas a missing one shows as a dash.
  return {
    id: deviceId,
    name: '',
    name_extra: '',
    address: '',
    address2: '',
    postcode: '',
    city: '',
    serial_no: deviceSerialNo,
    tank_level: '---',
    tank_capacity: '---',
    tank_height: '---',
    tank_level_percent: '',
    forecast: { forecast: { value: null, unit: null }, days: null },
    battery: '---',
    wifi_signal: '---',
    gprs_signal: '---',
    imei: '---',
    imei_pin: '---',
    data_updated_at: '---',
    user_can_edit_settings: false,
  };
}

type DetailItem = {
  label: string;
  lines: string[];
  /** The record whose signal and battery the item draws. */
  readings?: DeviceDetail;
};

/** The boxes of the tab, top to bottom, by the set/unset rules. */
export function detailItems(detail: DeviceDetail, isDriver: boolean): DetailItem[] {
  const items: DetailItem[] = [];
  if (isDriver) {
    const lines: string[] = [];
    if (isSet(detail.address)) lines.push(textOf(detail.address));
    // The postcode is shown only with a city. A null postcode leaves the joining space, as in '
    // Raszyn'.
    if (isSet(detail.city)) lines.push(`${textOf(detail.postcode)} ${textOf(detail.city)}`);
    if (isSet(detail.address2)) lines.push(textOf(detail.address2));
    // Added even when there are no lines, so a driver's list always starts with the address box.
    items.push({ label: ADDRESS_LABEL, lines });
  } else {
    if (isSet(detail.name)) items.push({ label: 'Nazwa urządzenia', lines: [textOf(detail.name)] });
    if (isSet(detail.name_extra)) {
      items.push({ label: 'Nazwa dodatkowa', lines: [textOf(detail.name_extra)] });
    }
  }
  // Falling back to an empty record makes the reads below undefined, which counts as unset, so a
  // text or null forecast adds nothing.
  const forecast = isRecord(detail.forecast) ? detail.forecast : {};
  const growth = isRecord(forecast.forecast) ? forecast.forecast : {};
  // The text '0' passes and gives '0 cm/dzień'; the number 0 does not and gives no box.
  if (isSet(growth.value)) {
    items.push({
      label: 'Prognozowany przyrost:',
      lines: [`${textOf(growth.value)} ${textOf(growth.unit)}`],
    });
  }
  if (isSet(forecast.days)) {
    items.push({ label: 'Prognozowane zapełnienie za:', lines: [textOf(forecast.days)] });
  }
  return items;
}

/**
 * What the device's card in the kept list knew: the names or the address, the level, the
 * forecast, battery and signal, and when it was read. The fill goes to the bar.
 */
export function keptItems(entry: DeviceDetail, isDriver: boolean): DetailItem[] {
  // The card's forecast is a record of its own, not the detail's growth and days.
  const items = detailItems({ ...entry, forecast: null }, isDriver);
  items.push({ label: 'Poziom', lines: [levelText(entry)] });
  const forecast = forecastValue(entry.forecast, DRAWN_SEPARATOR);
  if (forecast !== '') items.push({ label: 'Prognoza zapełnienia:', lines: [forecast] });
  items.push({ label: 'Bateria i sygnał', lines: [], readings: entry });
  items.push({ label: 'Odczyt', lines: [shown(entry.data_updated_at) || NO_READINGS] });
  return items;
}

export type DetailContext = DeviceScope & {
  guard: ConnectivityCheck;
  setLoading: (on: boolean) => void;
  setDetail: (detail: DeviceDetail) => void;
  /** The load brought no record: no connection, a failure status, a reply without one. */
  onNoRecord?: () => void;
};

export function loadInfo(ctx: DetailContext): Promise<void> {
  const noRecord = () => ctx.onNoRecord?.();
  return runOperation({
    ...deviceLoad(ctx, 'loadInfo', '/api/device', ctx.setLoading),
    guard: {
      checkConnectivity: (alert) => {
        const connected = ctx.guard.checkConnectivity(alert);
        if (!connected) noRecord();
        return connected;
      },
    },
    crash: true,
    onOk: (body) => {
      // A reply without the record keeps what is shown.
      const device = isRecord(body) ? body.device : undefined;
      if (isRecord(device)) ctx.setDetail(device);
      else noRecord();
    },
    onError: (error) => {
      showGenericFailure(error);
      reportError(error);
      noRecord();
    },
  });
}
