import { createElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { PictureProps } from './pictureProps';

// react-native-web draws a picture as a background behind a transparent <img> stretched to the
// box, which browsers and audits see as a distorted picture. A plain <img> that keeps its own
// shape inside the box draws the same and tells the truth about it.
export function Picture({ source, style, accessibilityLabel }: PictureProps) {
  // The web build's picture modules are { uri, width, height }.
  const { uri, width, height } = source as { uri: string; width?: number; height?: number };
  return (
    <View style={style as StyleProp<ViewStyle>}>
      {createElement('img', {
        src: uri,
        width,
        height,
        alt: accessibilityLabel ?? '',
        draggable: false,
        style: { display: 'block', width: '100%', height: '100%', objectFit: 'contain' },
      })}
    </View>
  );
}
