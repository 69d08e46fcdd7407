import { Platform, type TextStyle } from 'react-native';

/** Browsers ring a focused field; these fields keep their own look while typed in, the caret showing the focus. */
export const noFocusRing: TextStyle = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
