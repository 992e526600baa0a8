// The look both quote screens share: the photograph filling the screen under a dark wash, the quote
// in the middle (selectable), a close button at the top right and two round buttons at the bottom.
import MaterialIcons from '../tessera/ui/material_icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMessageBarClearance } from '../tessera/ui/message_bar_host';
import { AnimationInfo, AnimationTrigger, FadeEffect, animateOnPageLoad, useAnimationsMap } from '../tessera/ui/tessera_animations';
import { TesseraIconButton } from '../tessera/ui/tessera_icon_button';
import type { Rect } from '../tessera/tessera_util';
import { backgroundOf, portraitPhoto } from './quote_model';
import { useTELocalizations } from '../tessera/i18n/internationalization_context';

export interface QuoteViewProps {
  /**
   * Null or undefined is drawn as an empty text.
   */
  quote: string | null | undefined;
  /**
   * Passed through `backgroundOf`, so a missing or refused address ends as the default photograph.
   */
  bgimage: string | null | undefined;
  onClose: () => void;
  /**
   * The anchor is the box of the pressed button, or null when there is none to give; the share
   * button below passes null.
   */
  onShare: (anchor: Rect | null) => Promise<void>;
  /** The screen's own button: save or delete. */
  action: React.ReactElement;
  /**
   * Also the prefix for the parts: "quote" gives "quote-photo", "quote-text", "quote-close" and
   * "quote-share", which tests look up.
   */
  testID: string;
}

const BUTTON_FILL = 0x33ffffff;
/**
 * Half of this is the corner radius, 60 / 2 = 30, which makes the button a circle. The screens
 * write 60 and 30 into their own action button, so a change here has to be made there as well.
 */
const BUTTON_SIZE = 60;
/**
 * Counted from the safe area's lower edge. The message bar clearance uses the same sum: with an
 * inset of 34 it is 34 + 40 + 60 + 16 = 150, which leaves 16 between buttons and bar.
 */
const BUTTONS_BOTTOM = 40;

export function QuoteView({ quote, bgimage, onClose, onShare, action, testID }: QuoteViewProps) {
  const { width, height } = useWindowDimensions();
  // A portrait screen gets the portrait painting of the app's own photographs; should that one not
  // load, the landscape photograph is shown as before.
  const photo = backgroundOf(bgimage);
  // A square window counts as landscape, because the height must be strictly greater. Null also
  // comes back for photographs of other hosts, which are then shown as they are.
  const portrait = height > width ? portraitPhoto(photo) : null;
  // Set by the image's `onError` and kept while this view is mounted, so turning the device does
  // not try the portrait again. An error on the plain photograph leaves `shown` unchanged, so the
  // fallback cannot loop.
  const [portraitFailed, setPortraitFailed] = useState(false);
  const shown = portrait !== null && !portraitFailed ? portrait : photo;
  const texts = useTELocalizations();
  const insets = useSafeAreaInsets();
  // Message bars stay above the two round buttons along the bottom.
  useMessageBarClearance(insets.bottom + BUTTONS_BOTTOM + BUTTON_SIZE + 16);
  // Only the quote text fades in, from 0 to 1 over 600 ms; photograph and buttons are there at
  // once.
  const animations = useAnimationsMap(() => ({
    textOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effects: [new FadeEffect({ begin: 0, end: 1, duration: 600, curve: 'easeInOut' })],
    }),
  }));
  // Later children are drawn over earlier ones, so the photograph comes first, then the wash, then
  // text and buttons. The wash darkens from clear at the top to 70% black at half height and stays
  // so below, which keeps white text readable. It takes no touches, and the middle layer takes
  // them only on the quote itself. `accessible={false}` lets a screen reader reach the buttons one
  // by one instead of treating the page as one element.
  return (
    <Pressable style={styles.page} onPress={Keyboard.dismiss} accessible={false} testID={testID}>
      <Image
        accessibilityLabel=""
        source={{ uri: shown }}
        onError={() => setPortraitFailed(true)}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        testID={`${testID}-photo`}
      />
      <LinearGradient
        colors={['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.7)']}
        locations={[0, 0.5]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={[styles.close, { top: insets.top + 12 }]}>
        <TesseraIconButton
          icon={<MaterialIcons name="close" size={22} color="#ffffff" />}
          accessibilityLabel={texts.getText('cl0s8e2y')}
          borderRadius={20}
          buttonSize={40}
          fillColor={BUTTON_FILL}
          onPressed={onClose}
          testID={`${testID}-close`}
        />
      </View>
      <View style={styles.middle} pointerEvents="box-none">
        {animateOnPageLoad(
          <Text selectable style={styles.quote} testID={`${testID}-text`}>
            {quote ?? ''}
          </Text>,
          animations.textOnPageLoadAnimation,
        )}
      </View>
      <View style={[styles.buttons, { bottom: insets.bottom + BUTTONS_BOTTOM }]}>
        <View>
          <TesseraIconButton
            icon={<MaterialIcons name="share" size={26} color="#ffffff" />}
            accessibilityLabel={texts.getText('sh4r3q9m')}
            borderRadius={BUTTON_SIZE / 2}
            buttonSize={BUTTON_SIZE}
            fillColor={BUTTON_FILL}
            onPressed={() => onShare(null)}
            testID={`${testID}-share`}
          />
        </View>
        {action}
      </View>
    </Pressable>
  );
}

/**
 * For the screens' own action button, so that it matches the share button beside it.
 */
export const quoteButtonFill = BUTTON_FILL;

/**
 * `close` and `buttons` are absolute and take no room in the layout, so `middle` fills the page
 * and centres the quote on the whole screen. Their distance from the edge is added at render time,
 * when the insets are known.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#e0e3e7' },
  close: { position: 'absolute', right: 16 },
  middle: { flex: 1, justifyContent: 'center', paddingHorizontal: 28 },
  quote: { color: '#ffffff', fontSize: 32, fontWeight: '500', textAlign: 'center', fontFamily: 'Roboto_500Medium' },
  buttons: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 24 },
});
