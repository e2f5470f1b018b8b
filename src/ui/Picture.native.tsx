/*
 * Draws a picture with React Native's own Image, scaled to fit whole inside its box.
 */
import { Image } from 'react-native';

import type { PictureProps } from './pictureProps';

export function Picture({ source, style, accessibilityLabel }: PictureProps) {
  return <Image source={source} style={style} resizeMode="contain" accessibilityLabel={accessibilityLabel} />;
}
