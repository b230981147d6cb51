import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '@/assets/fonts/FontAwesome.subset.json';

// Only the glyphs the app draws (`npm run icons -- FontAwesome NAME` adds one).
export default createIconSet(
  glyphMap,
  'FontAwesome',
  require('@/assets/fonts/FontAwesome.subset.ttf'),
);
