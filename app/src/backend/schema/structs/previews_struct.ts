// The preview addresses of a sound; the wire key has dashes.
import { type Builder, defineSchema, FirestoreUtilData, type SchemaType, schemaClass } from '../serializers';

export interface PreviewsStructFields {
  previewHqMp3: string | null;
  firestoreUtilData: FirestoreUtilData;
}

export type PreviewsStructBuilder = Builder<PreviewsStructFields, PreviewsStruct>;

const schema: SchemaType<PreviewsStructFields, PreviewsStruct> = defineSchema<PreviewsStructFields, PreviewsStruct>({
  name: 'PreviewsStruct',
  fields: [
    { field: 'previewHqMp3', wire: 'preview-hq-mp3', type: 'String' },
    { field: 'firestoreUtilData', wire: 'firestoreUtilData', type: 'FirestoreUtilData' },
  ],
  defaults: () => ({
    previewHqMp3: '',
    firestoreUtilData: new FirestoreUtilData(),
  }),
  create: (fields) => new PreviewsStruct(fields),
});

// The fields are copied onto the instance by the base class; this declares their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PreviewsStruct extends Readonly<PreviewsStructFields> {}

export class PreviewsStruct extends schemaClass(schema) {}
