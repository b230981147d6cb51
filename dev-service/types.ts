/** In-memory model of the stand-in. Wire shapes are built from it in the handlers. */

export type UserType = 'client' | 'driver';

export interface Account {
  id: number;
  email: string;
  password: string;
  name: string;
  surname: string;
  userType: UserType;
  gps_control: boolean;
  /** Owner: the sensors on the account, in the order they were added. Driver: assigned tanks, in the service's own order. */
  deviceIds: number[];
  /** Disposal points a driver may deliver to; empty for owners. */
  pickupPointIds: number[];
}

export interface ServiceNotice {
  type: string;
  title: string;
  content: string;
}

/** Readings arrive as numbers or as texts, so the model keeps whatever the seed chose. */
export type Reading = number | string | null;

export interface Forecast {
  days: number | string | null;
  date: string | null;
  /** "false" when the service has no notice for the device. */
  alert: string;
  growth: { value: number | string | null; unit: string | null };
}

export interface SensorRow {
  label: string;
  value: string;
}

export interface Device {
  id: number;
  serial_no: string;
  start_code: string;
  imei: string;
  imei_pin: string;
  /** null: a spare sensor, addable with its start code. */
  ownerId: number | null;
  name: string | null;
  name_extra: string | null;
  point_type: string | null;
  address: string | null;
  address2: string | null;
  postcode: string | null;
  city: string | null;
  lat: number;
  lng: number;
  conn_mode: 'mode-WiFi' | 'mode-GPRS';
  tank_level: Reading;
  tank_level_percent: Reading;
  tank_height: Reading;
  tank_capacity: Reading;
  battery: Reading;
  wifi_signal: Reading;
  gprs_signal: Reading;
  forecast: Forecast | null;
  /** Wording of the service, "" when the sensor never reported. */
  data_updated_at: string;
  user_can_edit_settings: boolean;
  auto_calibration: boolean;
  firmware: string;
  /** Kept as the JSON text the service hands out, so "null" can be seeded as is. */
  notificationSettings: string;
}

export type OrderStatus = 'NEW' | 'PROCESSING' | 'DONE' | 'CANCELLED';

export interface PickupOrder {
  id: number;
  deviceId: number;
  accountId: number;
  status: OrderStatus;
  createdAt: string;
}

export interface PickupHistory {
  id: number;
  deviceId: number;
  driverId: number;
  orderId: number | null;
  status: 'NEW' | 'END';
  pickupPointId: number | null;
  quantity: string | null;
  startedAt: string;
  endedAt: string | null;
}

export interface PickupPoint {
  id: number;
  name: string;
  address: string;
}

export interface LocationReport {
  email: string;
  body: unknown;
  at: string;
}

export interface PushTokenRecord {
  email: string;
  token: string;
  at: string;
}

export interface State {
  accounts: Map<number, Account>;
  devices: Map<number, Device>;
  /** Bearer token to account id. */
  tokens: Map<string, number>;
  orders: PickupOrder[];
  histories: PickupHistory[];
  pickupPoints: PickupPoint[];
  locations: LocationReport[];
  pushTokens: PushTokenRecord[];
  nextId: number;
}

export interface DevSettings {
  loginNotice: ServiceNotice | null;
  devicesNotice: ServiceNotice | null;
  settingsNotice: ServiceNotice | null;
}
