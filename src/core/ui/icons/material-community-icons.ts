import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './material-community-icons.json';

/** The toolkit's community icon set, cut down to the glyphs the app and the toolkit name. */
export const MaterialCommunityIcons = createIconSet(
  glyphMap,
  'app-material-community',
  require('./material-community-icons.ttf'),
);

export default MaterialCommunityIcons;
