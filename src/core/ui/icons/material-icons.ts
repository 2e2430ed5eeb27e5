import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './material-icons.json';

/** The Material icon set, cut down to the glyphs the app names. */
export const MaterialIcons = createIconSet(glyphMap, 'app-material', require('./material-icons.ttf'));

export default MaterialIcons;
