// The model of the task-reopened overlay; it has no fields of its own.
import { TesseraModel } from '../../tessera/tessera_model';

export class DropModel extends TesseraModel {
  initState(): void {}

  dispose(): void {}
}
