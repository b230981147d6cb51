import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '@/assets/fonts/MaterialCommunityIcons.subset.json';

// The signal glyphs and the offline cloud; not loaded before the first screen, the icons load it when first drawn.
export default createIconSet(
  glyphMap,
  'MaterialCommunityIcons',
  require('@/assets/fonts/MaterialCommunityIcons.subset.ttf'),
);
