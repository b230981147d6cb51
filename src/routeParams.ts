// What a route is opened with, shared by the screen that opens it and the one it draws.
// Addresses themselves are checked by typed routes; their search parameters are these.
import type { Href } from 'expo-router';

/** The device detail, `/modal`: the device's id and serial number, as texts. */
export type DetailParams = { deviceId: string; deviceSerialNo: string };

/** As the detail reads them back: a link typed by hand may leave any out or repeat it. */
export type DetailParamsRead = { [key in keyof DetailParams]?: string | string[] };

/** The address of a device's detail, its parameters checked with it. */
export function detailHref(params: DetailParams) {
  return { pathname: '/modal', params } as const satisfies Href;
}
