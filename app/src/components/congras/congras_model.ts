// The model of the completed-task celebration; it has no fields of its own.
import { TesseraModel } from '../../tessera/tessera_model';

export class CongrasModel extends TesseraModel {
  initState(): void {}

  dispose(): void {}
}
