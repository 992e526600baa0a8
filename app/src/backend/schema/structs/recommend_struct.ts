// The self-care recommendation for a mood, under "recommend".
import { type Builder, defineSchema, FirestoreUtilData, type SchemaType, schemaClass } from '../serializers';
import { HabitsStruct } from './habits_struct';

export interface RecommendStructFields {
  title: string | null;
  description: string | null;
  habits: readonly HabitsStruct[];
  firestoreUtilData: FirestoreUtilData;
}

export type RecommendStructBuilder = Builder<RecommendStructFields, RecommendStruct>;

const schema: SchemaType<RecommendStructFields, RecommendStruct> = defineSchema<RecommendStructFields, RecommendStruct>({
  name: 'RecommendStruct',
  fields: [
    { field: 'title', wire: 'title', type: 'String' },
    { field: 'description', wire: 'description', type: 'String' },
    { field: 'habits', wire: 'habits', type: { list: () => HabitsStruct.schema } },
    { field: 'firestoreUtilData', wire: 'firestoreUtilData', type: 'FirestoreUtilData' },
  ],
  defaults: () => ({
    title: '',
    description: '',
    habits: [],
    firestoreUtilData: new FirestoreUtilData(),
  }),
  create: (fields) => new RecommendStruct(fields),
});

// The fields are copied onto the instance by the base class; this declares their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RecommendStruct extends Readonly<RecommendStructFields> {}

export class RecommendStruct extends schemaClass(schema) {}

/** Takes "recommend" out of a map about to be written: only the back end writes it. */
export function addRecommendStructData<M extends object>(map: M, fieldName = 'recommend'): M {
  delete (map as Record<string, unknown>)[fieldName];
  return map;
}
