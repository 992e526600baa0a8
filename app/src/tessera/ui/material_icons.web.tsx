// The icon set on the web. The map of all the font's 2,000-odd names (45 KB) was a sixth of the
// start-up script; the set here maps only the names the app draws (web_icon_glyphs.json, written by
// scripts/subset_fonts.mjs with the cut font, which draws exactly those). Another name (the page
// test fails on any in the sources) is drawn by the full set, fetched when it is first needed.
import createIconSet from '@expo/vector-icons/createIconSet';
import type FullIconSet from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';

import { loadOnce } from '../load_once';
import { afterSharedCode } from '../shared_code';
import glyphs from '../web_icon_glyphs.json';

type IconSet = typeof FullIconSet;
type IconProps = React.ComponentProps<IconSet>;

// The full set's face name and font file: the faces the page declares serve both.
const CutIconSet = createIconSet(
  glyphs as Record<string, number>,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

const fullIconSet = loadOnce(() => afterSharedCode(() => import('@expo/vector-icons/MaterialIcons')).then((m) => m.default));

function MaterialIcons(props: IconProps) {
  const cut = props.name in glyphs;
  const [FullSet, setFullSet] = useState<IconSet | null>(fullIconSet.loaded);
  useEffect(() => {
    if (cut || FullSet !== null) return;
    let live = true;
    // Not fetched (offline): the icon stays blank, as an icon whose font cannot load.
    fullIconSet.get().then(
      (set) => live && setFullSet(() => set),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [cut, FullSet]);
  if (cut) return <CutIconSet {...props} />;
  return FullSet === null ? null : <FullSet {...props} />;
}

export default MaterialIcons as unknown as IconSet;
