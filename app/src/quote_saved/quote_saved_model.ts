// The saved-quote screen's model; its logic is shared with the quote screen.
import { TesseraModel } from '../tessera/tessera_model';

export class QuoteSavedModel extends TesseraModel {
  initState(): void {}

  dispose(): void {}
}
