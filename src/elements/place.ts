import { isSet, textOf } from '@/session/readers';

/** The parts of a site's address as the service sends them, each possibly missing or odd. */
export type PlaceParts = {
  readonly address?: unknown;
  readonly postcode?: unknown;
  readonly city?: unknown;
};

/**
 * What a maps app is asked for: "address, postcode city" from the parts a card draws (the
 * postcode only beside a town); null when there is neither an address nor a town.
 */
export function placeQuery(place: PlaceParts): string | null {
  const part = (value: unknown) => (isSet(value) ? textOf(value).trim() : '');
  const address = part(place.address);
  const city = part(place.city);
  if (!address && !city) return null;
  const town = city ? [part(place.postcode), city].filter(Boolean).join(' ') : '';
  return [address, town].filter(Boolean).join(', ');
}
