// The quote screen: a quote the back end chose for a mood, on its photograph; save it or share it.
import MaterialIcons from '../tessera/ui/material_icons';
import React, { useState } from 'react';

import { useTEAppState } from '../app_state_context';
import { showMessageBar } from '../tessera/message_bar';
import { safePop, useTERouter } from '../tessera/nav/router';
import { TesseraIconButton } from '../tessera/ui/tessera_icon_button';
import { createModel } from '../tessera/tessera_model';
import { QUOTE_SAVED_MESSAGE, QuoteModel, saveQuote } from './quote_model';
import { QuoteView, quoteButtonFill } from './quote_view';
import { shareNotesOf } from './share_notes';
import { shareQuote } from './share_quote';
import { useTELocalizations } from '../tessera/i18n/internationalization_context';

export interface QuoteWidgetProps {
  /**
   * Missing or null is shown as an empty text and saved as ''.
   */
  quote?: string | null;
  bgimage?: string | null;
}

/**
 * Both the photograph and the layout come from `QuoteView`; this screen adds the save button and
 * the link. The link is built from the router's current location, not from the props, and is
 * normalised before it is shared on phones.
 */
export function QuoteWidget({ quote, bgimage }: QuoteWidgetProps) {
  const texts = useTELocalizations();
  createModel(QuoteModel, undefined, { page: true });
  const appState = useTEAppState();
  const router = useTERouter();
  // The heart fills once the quote is saved from this screen.
  const [saved, setSaved] = useState(false);
  return (
    <QuoteView
      quote={quote}
      bgimage={bgimage}
      testID="quote"
      onClose={() => safePop(router)}
      onShare={(anchor) => shareQuote(router.location, shareNotesOf(texts), anchor, { normalise: true })}
      action={
        <TesseraIconButton
          icon={<MaterialIcons name={saved ? 'favorite' : 'favorite-border'} size={26} color="#ffffff" />}
          accessibilityLabel={texts.getText('sv5q8t1n')}
          borderRadius={30}
          buttonSize={60}
          fillColor={quoteButtonFill}
          onPressed={() => {
            // Saves the image as the screen received it, not the photograph shown in its place. An
            // empty one therefore stays '', which `savedQuoteIndex` relies on to match it with a
            // default photograph later.
            saveQuote(appState, quote, bgimage);
            // Belongs to this visit only: the heart starts empty even for a quote already in the
            // list, and another press appends a second pair.
            setSaved(true);
            showMessageBar(QUOTE_SAVED_MESSAGE);
          }}
          testID="quote-save"
        />
      }
    />
  );
}
