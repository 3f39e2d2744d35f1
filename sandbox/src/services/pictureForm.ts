// The multipart form of a picture translation, parsed by Node's own fetch implementation.
// It travels as the request body, and says itself what goes into the request log.
import { readPictureHeader, type PictureHeader } from './pictureHeader.ts';

export interface FormImage {
  readonly filename: string;
  /** As the part declared it. */
  readonly contentType: string;
  readonly bytes: Uint8Array;
  readonly header: PictureHeader;
}

export class PictureForm {
  constructor(
    readonly fields: Readonly<Record<string, string>>,
    readonly image: FormImage | undefined,
  ) {}

  /** The fields, and the picture as what it is rather than its bytes. */
  forLog(): Record<string, unknown> {
    const image = this.image && {
      filename: this.image.filename,
      contentType: this.image.contentType,
      bytes: this.image.bytes.length,
      ...this.image.header,
    };
    return { ...this.fields, image: image ?? null };
  }
}

/** Throws on a body that is not a readable multipart form. */
export async function parsePictureForm(body: Buffer, contentType: string): Promise<PictureForm> {
  const form = await new Response(new Uint8Array(body), { headers: { 'content-type': contentType } }).formData();
  const fields: Record<string, string> = {};
  let image: FormImage | undefined;
  for (const [name, value] of form) {
    if (typeof value === 'string') {
      if (!Object.hasOwn(fields, name)) fields[name] = value;
    } else if (name === 'image' && !image) {
      const bytes = new Uint8Array(await value.arrayBuffer());
      image = { filename: value.name, contentType: value.type, bytes, header: readPictureHeader(bytes) };
    }
  }
  return new PictureForm(fields, image);
}
