import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** A picture drawn whole inside its box (never stretched); named when it says something. */
export type PictureProps = {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
};
