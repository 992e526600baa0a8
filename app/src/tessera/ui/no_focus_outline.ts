import { Platform } from 'react-native';

// Text fields draw their own borders (or none); browsers would add a focus outline of their own.
export const NO_FOCUS_OUTLINE = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;
