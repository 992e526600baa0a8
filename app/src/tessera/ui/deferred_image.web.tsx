// A picture that is not on screen at first, such as one on a later page of a pager: fetched with the
// background fetches (once the first page is idle, or at the first tap or key press) instead of
// alongside the first page's own content. Until then its box is kept, empty.
import React, { useEffect, useState } from 'react';
import { Image, type ImageProps, type StyleProp, View, type ViewStyle } from 'react-native';

import { backgroundPreloadsStarted, whenBackgroundPreloadsStart } from '../background_preloads';

export function DeferredImage(props: ImageProps) {
  const [wanted, setWanted] = useState(backgroundPreloadsStarted);
  useEffect(() => (wanted ? undefined : whenBackgroundPreloadsStart(() => setWanted(true))), [wanted]);
  if (wanted) return <Image {...props} />;
  return <View style={props.style as StyleProp<ViewStyle>} testID={props.testID} />;
}
