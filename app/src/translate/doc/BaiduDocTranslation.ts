// The document job's records. Unlike the text answers these are read strictly: a missing or
// mistyped required value makes the whole answer unreadable, which ends the job.
import { readerOf, type Field } from '../../lib/records';
import { RecordFormatError, backendRecord, int, isJsonObject, list, object, optional, required, text } from '../../lib/strictFields';
import { docIconPath, lastPathComponent } from './docFormats';

export class BaiduDocTranslationFile extends backendRecord('BaiduDocTranslationFile', {
  format: required(text),
  filename: required(text),
  size: required(int),
  url: required(text),
}) {}

export class BaiduDocTranslationOutput extends backendRecord('BaiduDocTranslationOutput', {
  files: required(list(object(BaiduDocTranslationFile))),
}) {}

export class BaiduDocTranslationInput extends backendRecord('BaiduDocTranslationInput', {
  format: required(text),
  filename: required(text),
  size: required(int),
  character_count: required(int),
}) {}

/** "output" must be an object; while the job runs its "files" is null, which is no output. */
const jobOutput: Field<BaiduDocTranslationOutput, 'optional'> = {
  ...optional(object(BaiduDocTranslationOutput)),
  read(raw, where) {
    if (!isJsonObject(raw)) throw new RecordFormatError(`${where}: expected an object`);
    if (raw['files'] === null || raw['files'] === undefined) return undefined;
    return readerOf<BaiduDocTranslationOutput>(BaiduDocTranslationOutput)(raw);
  },
};

/** One job, as the service reports it; also the record the store keeps once its file is saved. */
export class BaiduDocTranslationData extends backendRecord('BaiduDocTranslationData', {
  id: required(text),
  from: required(text),
  to: required(text),
  domain: required(text),
  input: required(object(BaiduDocTranslationInput)),
  output: jobOutput,
  status: required(text),
  reason: required(text),
  created_at: required(int),
  updated_at: required(int),
  expired_at: required(int),
  /** Where the translated file was saved on the device; set once it is downloaded. */
  localFiledPath: optional(text),
}) {
  /** The same job, saved at `path`. */
  savedAt(path: string): BaiduDocTranslationData {
    return BaiduDocTranslationData.fromJson({ ...this.toJson(), localFiledPath: path });
  }

  /** The saved file's name, "record.pdf" for a record without one. */
  get fileName(): string {
    return lastPathComponent(this.localFiledPath ?? 'record.pdf');
  }

  get iconPath(): string {
    return docIconPath(this.localFiledPath);
  }
}

export class BaiduDocTranslationResult extends backendRecord('BaiduDocTranslationResult', {
  data: required(object(BaiduDocTranslationData)),
}) {}

/** A status-query answer. */
export class BaiduDocTranslationResponse extends backendRecord('BaiduDocTranslationResponse', {
  log_id: required(int),
  result: required(object(BaiduDocTranslationResult)),
}) {}

/** The job id of a create answer: null when "result" has none; throws when "result" is missing or "id" is not text. */
export function readCreatedJobId(json: unknown): string | null {
  if (!isJsonObject(json) || !isJsonObject(json['result'])) throw new RecordFormatError('create answer: expected "result"');
  const id = json['result']['id'];
  if (id === undefined || id === null) return null;
  if (typeof id !== 'string') throw new RecordFormatError('create answer.result.id: expected a string');
  return id;
}
