// A request for self-care recommendations for one mood entry, and the answer the back end writes into it.
import type { WriteData } from '../../platform/document_store';
import { recordClass, recordData } from './record_base';
import {
  type Builder,
  defineSchema,
  type RecordFields,
  type SchemaType,
  teRefField,
} from './serializers';
import { addRecommendStructData, RecommendStruct } from './structs/recommend_struct';

export interface SelfcarerecommendRecordFields extends RecordFields {
  uuid: string | null;
  date: Date | null;
  moodid: string | null;
  mood: string | null;
  recommend: RecommendStruct;
  subcategory: string | null;
}

export type SelfcarerecommendRecordBuilder = Builder<SelfcarerecommendRecordFields, SelfcarerecommendRecord>;

const schema: SchemaType<SelfcarerecommendRecordFields, SelfcarerecommendRecord> = defineSchema<SelfcarerecommendRecordFields, SelfcarerecommendRecord>({
  name: 'SelfcarerecommendRecord',
  fields: [
    { field: 'uuid', wire: 'uuid', type: 'String' },
    { field: 'date', wire: 'date', type: 'DateTime' },
    { field: 'moodid', wire: 'moodid', type: 'String' },
    { field: 'mood', wire: 'mood', type: 'String' },
    { field: 'recommend', wire: 'recommend', type: { struct: () => RecommendStruct.schema } },
    { field: 'subcategory', wire: 'subcategory', type: 'String' },
    teRefField,
  ],
  defaults: () => ({
    uuid: '',
    date: null,
    moodid: '',
    mood: '',
    recommend: RecommendStruct.create(),
    subcategory: '',
    teRef: null,
  }),
  create: (fields) => new SelfcarerecommendRecord(fields),
});

// The fields are copied onto the instance by the base class; this declares their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SelfcarerecommendRecord extends Readonly<SelfcarerecommendRecordFields> {}

export class SelfcarerecommendRecord extends recordClass(schema, 'selfcarerecommend') {}

export interface SelfcarerecommendRecordDataArgs {
  uuid?: string | null;
  date?: Date | null;
  moodid?: string | null;
  mood?: string | null;
  subcategory?: string | null;
}

/** The map for creating or updating the document: only the given arguments are written. */
export function createSelfcarerecommendRecordData({ uuid, date, moodid, mood, subcategory }: SelfcarerecommendRecordDataArgs = {}): WriteData {
  const data = recordData(schema, { uuid, date, moodid, mood, subcategory });
  addRecommendStructData(data);
  return data;
}
