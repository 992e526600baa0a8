// One mood entry: the text the user wrote and, filled in later by the back end, its analysis.
import type { WriteData } from '../../platform/document_store';
import type { Color } from '../../tessera/color';
import { recordClass, recordData } from './record_base';
import {
  type Builder,
  defineSchema,
  type RecordFields,
  type SchemaType,
  teRefField,
} from './serializers';
import { addChatGptResponseStructData, ChatGptResponseStruct } from './structs/chat_gpt_response_struct';
import { addImproveStructData, ImproveStruct } from './structs/improve_struct';
import { addSoundscapeslistStructData, SoundscapeslistStruct } from './structs/soundscapeslist_struct';

export interface MoodaiRecordFields extends RecordFields {
  uuid: string | null;
  date: Date | null;
  mood: string | null;
  chatGptResponse: ChatGptResponseStruct;
  algoliasearch: string | null;
  categoryColor: Color | null;
  motivation: boolean | null;
  improve: ImproveStruct;
  bgimage: string | null;
  soundscapeslist: SoundscapeslistStruct;
  isSelfcareCreated: boolean | null;
}

export type MoodaiRecordBuilder = Builder<MoodaiRecordFields, MoodaiRecord>;

const schema: SchemaType<MoodaiRecordFields, MoodaiRecord> = defineSchema<MoodaiRecordFields, MoodaiRecord>({
  name: 'MoodaiRecord',
  fields: [
    { field: 'uuid', wire: 'uuid', type: 'String' },
    { field: 'date', wire: 'date', type: 'DateTime' },
    { field: 'mood', wire: 'mood', type: 'String' },
    { field: 'chatGptResponse', wire: 'chatGptResponse', type: { struct: () => ChatGptResponseStruct.schema } },
    { field: 'algoliasearch', wire: 'algoliasearch', type: 'String' },
    { field: 'categoryColor', wire: 'categoryColor', type: 'Color' },
    { field: 'motivation', wire: 'motivation', type: 'bool' },
    { field: 'improve', wire: 'improve', type: { struct: () => ImproveStruct.schema } },
    { field: 'bgimage', wire: 'bgimage', type: 'String' },
    { field: 'soundscapeslist', wire: 'soundscapeslist', type: { struct: () => SoundscapeslistStruct.schema } },
    { field: 'isSelfcareCreated', wire: 'isSelfcareCreated', type: 'bool' },
    teRefField,
  ],
  defaults: () => ({
    uuid: '',
    date: null,
    mood: '',
    chatGptResponse: ChatGptResponseStruct.create(),
    algoliasearch: '',
    categoryColor: null,
    motivation: false,
    improve: ImproveStruct.create(),
    bgimage: '',
    soundscapeslist: SoundscapeslistStruct.create(),
    isSelfcareCreated: false,
    teRef: null,
  }),
  create: (fields) => new MoodaiRecord(fields),
});

// The fields are copied onto the instance by the base class; this declares their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MoodaiRecord extends Readonly<MoodaiRecordFields> {}

export class MoodaiRecord extends recordClass(schema, 'moodai') {}

export interface MoodaiRecordDataArgs {
  uuid?: string | null;
  date?: Date | null;
  mood?: string | null;
  isSelfcareCreated?: boolean | null;
}

/** The map for creating or updating the document: only the given arguments are written. */
export function createMoodaiRecordData({ uuid, date, mood, isSelfcareCreated }: MoodaiRecordDataArgs = {}): WriteData {
  const data = recordData(schema, { uuid, date, mood, isSelfcareCreated });
  addChatGptResponseStructData(data);
  addImproveStructData(data);
  addSoundscapeslistStructData(data);
  return data;
}
