// The document job's records. Unlike the text answers these are read strictly: a missing or
// mistyped required value makes the whole answer unreadable, which ends the job.
import {
  asObject,
  optList,
  optString,
  reqInt,
  reqObject,
  reqString,
  RecordFormatError,
  type JsonObject,
} from '../../net/records/strict';
import { docIconPath, lastPathComponent } from './docFormats';

export class BaiduDocTranslationFile {
  constructor(
    readonly format: string,
    readonly filename: string,
    readonly size: number,
    readonly url: string,
  ) {}

  static fromJson(json: unknown): BaiduDocTranslationFile {
    const o = asObject(json, 'BaiduDocTranslationFile');
    const what = 'BaiduDocTranslationFile';
    return new BaiduDocTranslationFile(reqString(o, 'format', what), reqString(o, 'filename', what), reqInt(o, 'size', what), reqString(o, 'url', what));
  }

  toJson(): JsonObject {
    return { format: this.format, filename: this.filename, size: this.size, url: this.url };
  }
}

export class BaiduDocTranslationOutput {
  constructor(readonly files: readonly BaiduDocTranslationFile[]) {}

  toJson(): JsonObject {
    return { files: this.files.map((f) => f.toJson()) };
  }
}

export class BaiduDocTranslationInput {
  constructor(
    readonly format: string,
    readonly filename: string,
    readonly size: number,
    readonly characterCount: number,
  ) {}

  static fromJson(json: unknown): BaiduDocTranslationInput {
    const o = asObject(json, 'BaiduDocTranslationInput');
    const what = 'BaiduDocTranslationInput';
    return new BaiduDocTranslationInput(
      reqString(o, 'format', what),
      reqString(o, 'filename', what),
      reqInt(o, 'size', what),
      reqInt(o, 'character_count', what),
    );
  }

  toJson(): JsonObject {
    return { format: this.format, filename: this.filename, size: this.size, character_count: this.characterCount };
  }
}

/** One job, as the service reports it; also the record the store keeps once its file is saved. */
export class BaiduDocTranslationData {
  constructor(
    readonly id: string,
    readonly from: string,
    readonly to: string,
    readonly domain: string,
    readonly input: BaiduDocTranslationInput,
    /** Absent while the job runs: the service sends "output": {"files": null}. */
    readonly output: BaiduDocTranslationOutput | undefined,
    readonly status: string,
    readonly reason: string,
    readonly createdAt: number,
    readonly updatedAt: number,
    readonly expiredAt: number,
    /** Where the translated file was saved on the device; set after the download. */
    public localFiledPath?: string,
  ) {}

  static fromJson(json: unknown): BaiduDocTranslationData {
    const o = asObject(json, 'BaiduDocTranslationData');
    const what = 'BaiduDocTranslationData';
    // "output" itself is required; only its "files" may be null.
    const output = reqObject(o, 'output', what, (out) => {
      const files = optList(out, 'files', 'BaiduDocTranslationOutput', BaiduDocTranslationFile.fromJson);
      return files && new BaiduDocTranslationOutput(files);
    });
    return new BaiduDocTranslationData(
      reqString(o, 'id', what),
      reqString(o, 'from', what),
      reqString(o, 'to', what),
      reqString(o, 'domain', what),
      reqObject(o, 'input', what, BaiduDocTranslationInput.fromJson),
      output,
      reqString(o, 'status', what),
      reqString(o, 'reason', what),
      reqInt(o, 'created_at', what),
      reqInt(o, 'updated_at', what),
      reqInt(o, 'expired_at', what),
      optString(o, 'localFiledPath', what),
    );
  }

  /** All twelve keys; "output" and "localFiledPath" as null when unset. */
  toJson(): JsonObject {
    return {
      id: this.id,
      from: this.from,
      to: this.to,
      domain: this.domain,
      input: this.input.toJson(),
      output: this.output?.toJson() ?? null,
      status: this.status,
      reason: this.reason,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      expired_at: this.expiredAt,
      localFiledPath: this.localFiledPath ?? null,
    };
  }

  /** The saved file's name, "record.pdf" for a record without one. */
  get fileName(): string {
    return lastPathComponent(this.localFiledPath ?? 'record.pdf');
  }

  get iconPath(): string {
    return docIconPath(this.localFiledPath);
  }
}

export class BaiduDocTranslationResult {
  constructor(readonly data: BaiduDocTranslationData) {}

  static fromJson(json: unknown): BaiduDocTranslationResult {
    const o = asObject(json, 'BaiduDocTranslationResult');
    return new BaiduDocTranslationResult(reqObject(o, 'data', 'BaiduDocTranslationResult', BaiduDocTranslationData.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data.toJson() };
  }
}

/** A status-query answer. */
export class BaiduDocTranslationResponse {
  constructor(
    readonly logId: number,
    readonly result: BaiduDocTranslationResult,
  ) {}

  static fromJson(json: unknown): BaiduDocTranslationResponse {
    const o = asObject(json, 'BaiduDocTranslationResponse');
    const what = 'BaiduDocTranslationResponse';
    return new BaiduDocTranslationResponse(reqInt(o, 'log_id', what), reqObject(o, 'result', what, BaiduDocTranslationResult.fromJson));
  }

  toJson(): JsonObject {
    return { log_id: this.logId, result: this.result.toJson() };
  }
}

/** The job id of a create answer: null when "result" has none; throws when "result" is missing or "id" is not text. */
export function readCreatedJobId(json: unknown): string | null {
  const result = asObject(asObject(json, 'create answer')['result'], 'create answer.result');
  const id = result['id'];
  if (id === undefined || id === null) return null;
  if (typeof id !== 'string') throw new RecordFormatError('create answer.result.id: expected a string');
  return id;
}
