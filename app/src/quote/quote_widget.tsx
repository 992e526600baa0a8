// The quote screen: a quote the back end chose for a mood, on its photograph; save it or share it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';

import { useTEAppState } from '../app_state_context';
import { showMessageBar } from '../tessera/message_bar';
import { type TERouter, safePop, useTERouter } from '../tessera/nav/router';
import { buildLocation } from '../tessera/nav/route_table';
import { withoutNulls } from '../tessera/nav/serialization_util';
import { TesseraIconButton } from '../tessera/tessera_icon_button';
import { createModel } from '../tessera/tessera_model';
import { QUOTE_SAVED_MESSAGE, QuoteModel, saveQuote } from './quote_model';
import { QuoteView, quoteButtonFill } from './quote_view';
import { shareNotesOf } from './share_notes';
import { shareQuote } from './share_quote';
import { useTELocalizations } from '../tessera/internationalization_context';

export interface QuoteWidgetProps {
  quote?: string | null;
  bgimage?: string | null;
}

/** The router when the screen sits inside one; a screen shown on its own (tests) has none. */
export function useOptionalRouter(): TERouter | null {
  try {
    return useTERouter();
  } catch {
    return null;
  }
}

/** The router's location, or the location this screen would have when shown on its own. */
export function locationOf(router: TERouter | null, name: 'quote' | 'quoteSaved', props: QuoteWidgetProps): string {
  return router !== null ? router.location : buildLocation(name, withoutNulls({ quote: props.quote, bgimage: props.bgimage }));
}

export function QuoteWidget({ quote, bgimage }: QuoteWidgetProps) {
  const texts = useTELocalizations();
  createModel(QuoteModel, undefined, { page: true });
  const appState = useTEAppState();
  const router = useOptionalRouter();
  // The heart fills once the quote is saved from this screen.
  const [saved, setSaved] = useState(false);
  return (
    <QuoteView
      quote={quote}
      bgimage={bgimage}
      testID="quote"
      onClose={() => router !== null && safePop(router)}
      onShare={(anchor) => shareQuote(locationOf(router, 'quote', { quote, bgimage }), shareNotesOf(texts), anchor, { normalise: true })}
      action={
        <TesseraIconButton
          icon={<MaterialIcons name={saved ? 'favorite' : 'favorite-border'} size={26} color="#ffffff" />}
          accessibilityLabel={texts.getText('sv5q8t1n')}
          borderRadius={30}
          buttonSize={60}
          fillColor={quoteButtonFill}
          onPressed={() => {
            saveQuote(appState, quote, bgimage);
            setSaved(true);
            showMessageBar(QUOTE_SAVED_MESSAGE);
          }}
          testID="quote-save"
        />
      }
    />
  );
}
