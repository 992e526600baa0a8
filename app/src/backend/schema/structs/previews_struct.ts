// The preview addresses of a sound; the wire key has dashes.
import { field } from '../field_table';
import { structClass } from '../schema_value';

export const PreviewsStruct = structClass('PreviewsStruct', {
  previewHqMp3: field.string('preview-hq-mp3'),
});
export type PreviewsStruct = InstanceType<typeof PreviewsStruct>;
