import { Platform, type TextStyle } from 'react-native';

import { lightTokens } from '../../presentation/theme/tokens';
import { boundaryOn } from '../../presentation/theme/contrast';

/** Browsers ring a focused field; these fields draw their own ring instead, the same on every platform. */
export const noFocusRing: TextStyle = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

// The screen's green, deep enough to stand out from the white page and the field's grey edge, and light enough
// for the dark appearance's fields.
const FOCUS = boundaryOn(lightTokens.ownAccent);

/** The ring of a field while it has the focus, drawn over its edge so that nothing around it moves. */
export const focusedField: TextStyle = {
  borderColor: FOCUS,
  borderBottomColor: FOCUS,
  ...(Platform.OS === 'web' ? ({ outlineStyle: 'solid', outlineWidth: 1, outlineColor: FOCUS } as object) : {}),
};
