import { PixelRatio } from 'react-native';

// A phone scales text by the system font scale itself; lengths that hold text use `fontScaled`.
export const textSize = (px: number): number => px;

/** The system font scale, for lengths drawn outside React Native's text (a chart's svg). */
export const textScale = (): number => PixelRatio.getFontScale();
