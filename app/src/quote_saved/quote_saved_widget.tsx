// The saved-quote screen: one saved quote on its photograph; delete it or share it.
import MaterialIcons from '../tessera/ui/material_icons';
import React from 'react';

import { useTEAppState } from '../app_state_context';
import { QUOTE_REMOVED_MESSAGE, deleteSavedQuote } from '../quote/quote_model';
import { QuoteView, quoteButtonFill } from '../quote/quote_view';
import { shareNotesOf } from '../quote/share_notes';
import { shareQuote } from '../quote/share_quote';
import { showMessageBar } from '../tessera/message_bar';
import { safePop, useTERouter } from '../tessera/nav/router';
import { TesseraIconButton } from '../tessera/ui/tessera_icon_button';
import { createModel } from '../tessera/tessera_model';
import { QuoteSavedModel } from './quote_saved_model';
import { useTELocalizations } from '../tessera/i18n/internationalization_context';

export interface QuoteSavedWidgetProps {
  /**
   * Together with `bgimage` this identifies the entry to delete; no position in the list is passed
   * in.
   */
  quote?: string | null;
  bgimage?: string | null;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Shares without `normalise`, so on phones the link carries the location just as the router
 * reports it. On the web `webShareAddress` settles the escapes in either case.
 */
export function QuoteSavedWidget({ quote, bgimage }: QuoteSavedWidgetProps) {
  const texts = useTELocalizations();
  createModel(QuoteSavedModel, undefined, { page: true });
  const appState = useTEAppState();
  const router = useTERouter();
  return (
    <QuoteView
      quote={quote}
      bgimage={bgimage}
      testID="quoteSaved"
      onClose={() => safePop(router)}
      onShare={(anchor) => shareQuote(router.location, shareNotesOf(texts), anchor)}
      action={
        <TesseraIconButton
          icon={<MaterialIcons name="delete-outline" size={26} color="#ffffff" />}
          accessibilityLabel={texts.getText('dq2e7l4u')}
          borderRadius={30}
          buttonSize={60}
          fillColor={quoteButtonFill}
          showLoadingIndicator
          onPressed={async () => {
            // Removes the first pair that matches both values. With Same/a.jpg and Same/c.jpg
            // saved, a screen showing Same/c.jpg removes index 1 from both lists and leaves the
            // other pair alone.
            deleteSavedQuote(appState, quote, bgimage);
            showMessageBar(QUOTE_REMOVED_MESSAGE);
            // Keeps the screen open for a second after the message appears. The quote stays
            // visible meanwhile, because it is drawn from the props and not from the list it was
            // just removed from.
            await wait(1000);
            // Comes last, so the deletion is already in the app state when the screen below is
            // seen again.
            safePop(router);
          }}
          testID="quoteSaved-delete"
        />
      }
    />
  );
}
