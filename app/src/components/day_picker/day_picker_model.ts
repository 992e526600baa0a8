// The model of one day cell of the day strip; the cell has no state of its own.
import { TesseraModel } from '../../tessera/tessera_model';

export class DayPickerModel extends TesseraModel {
  initState(): void {}

  dispose(): void {}
}
