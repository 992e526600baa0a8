// A picture scaled to cover its box, keeping its aspect ratio (web). A plain image element with
// `object-fit: cover`: the platform's image view draws a background picture over an image element
// stretched to the box, which browsers and audits take for a distorted picture.
import { Asset } from 'expo-asset';
import React from 'react';
import { type ImageSourcePropType, type StyleProp, View, type ViewStyle } from 'react-native';

export interface CoverImageProps {
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The address of a bundled picture (`require(...)`) or of `{ uri }`. */
export function imageUri(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (Array.isArray(source)) return source[0]?.uri;
  return source.uri;
}

export function CoverImage({ source, style, testID }: CoverImageProps) {
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID}>
      <img src={imageUri(source)} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
    </View>
  );
}
