// A picture scaled to cover its box, keeping its aspect ratio (phones).
import React from 'react';
import { Image, type ImageSourcePropType, type StyleProp, View, type ViewStyle } from 'react-native';

export interface CoverImageProps {
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function CoverImage({ source, style, testID }: CoverImageProps) {
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID}>
      <Image source={source} resizeMode="cover" style={{ width: '100%', height: '100%' }} accessibilityIgnoresInvertColors />
    </View>
  );
}
