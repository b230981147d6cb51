import { mapsUrl } from './links.web';

// The phone's geo link is checked where the General tab opens it.
test.each([
  ['ul. Lipowa 12, 05-090 Raszyn', 'ul.%20Lipowa%2012%2C%2005-090%20Raszyn'],
  // Polish letters and the characters that would end or split a query.
  ['Źródlana 3/5 & #2, Łódź', '%C5%B9r%C3%B3dlana%203%2F5%20%26%20%232%2C%20%C5%81%C3%B3d%C5%BA'],
])('the web searches the maps for "%s", whole', (place, encoded) => {
  expect(mapsUrl(place)).toBe(`https://www.google.com/maps/search/?api=1&query=${encoded}`);
});
