// The playable sound results of a mood, under "soundscapeslist".
import { type Builder, defineSchema, FirestoreUtilData, type SchemaType, schemaClass } from '../serializers';
import { ResultsStruct } from './results_struct';

export interface SoundscapeslistStructFields {
  results: readonly ResultsStruct[];
  firestoreUtilData: FirestoreUtilData;
}

export type SoundscapeslistStructBuilder = Builder<SoundscapeslistStructFields, SoundscapeslistStruct>;

const schema: SchemaType<SoundscapeslistStructFields, SoundscapeslistStruct> = defineSchema<SoundscapeslistStructFields, SoundscapeslistStruct>({
  name: 'SoundscapeslistStruct',
  fields: [
    { field: 'results', wire: 'results', type: { list: () => ResultsStruct.schema } },
    { field: 'firestoreUtilData', wire: 'firestoreUtilData', type: 'FirestoreUtilData' },
  ],
  defaults: () => ({
    results: [],
    firestoreUtilData: new FirestoreUtilData(),
  }),
  create: (fields) => new SoundscapeslistStruct(fields),
});

// The fields are copied onto the instance by the base class; this declares their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SoundscapeslistStruct extends Readonly<SoundscapeslistStructFields> {}

export class SoundscapeslistStruct extends schemaClass(schema) {}

/** Takes "soundscapeslist" out of a map about to be written: only the back end writes it. */
export function addSoundscapeslistStructData<M extends object>(map: M, fieldName = 'soundscapeslist'): M {
  delete (map as Record<string, unknown>)[fieldName];
  return map;
}
