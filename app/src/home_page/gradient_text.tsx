// Text filled with a left-to-right colour gradient: a mask over a gradient on phones, CSS on the web.
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Platform, Text, type TextStyle } from 'react-native';

export interface GradientTextProps {
  text: string;
  colors: readonly [string, string, ...string[]];
  style: TextStyle;
  testID?: string;
}

export function GradientText({ text, colors, style, testID }: GradientTextProps) {
  if (Platform.OS === 'web') {
    // The gradient is painted as the background and clipped to the letters, and the transparent
    // text colour lets it show through. The cast is needed because TextStyle does not know these
    // CSS properties.
    const webStyle = {
      backgroundImage: `linear-gradient(90deg, ${colors.join(', ')})`,
      backgroundClip: 'text',
      WebkitBackgroundClip: 'text',
      color: 'transparent',
    } as unknown as TextStyle;
    return (
      <Text testID={testID} style={[style, webStyle]}>
        {text}
      </Text>
    );
  }
  // The letters of the mask decide where the gradient is visible. The second, invisible copy of
  // the text gives the gradient the size of the words; without it the gradient would have no
  // content to take its size from.
  return (
    <MaskedView testID={testID} maskElement={<Text style={[style, { backgroundColor: 'transparent' }]}>{text}</Text>}>
      <LinearGradient colors={colors} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }}>
        <Text style={[style, { opacity: 0 }]}>{text}</Text>
      </LinearGradient>
    </MaskedView>
  );
}
