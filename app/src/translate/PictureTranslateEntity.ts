// Answer of the picture translation, as the native host hands it back:
// {"error_code": "0" | 0 | "69004", "error_msg", "data": {"from", "to", "content": [...], "sumSrc", "sumDst", "pasteImg"}}.
import { cloud, cloudList, cloudRecord } from '../lib/lenientFields';

export class PictureTranslateDataContentPoints extends cloudRecord('PictureTranslateDataContentPoints', {
  x: cloud('int'),
  y: cloud('int'),
}) {}

/** One recognised block. */
export class PictureTranslateDataContent extends cloudRecord('PictureTranslateDataContent', {
  src: cloud('string'),
  dst: cloud('string'),
  rect: cloud('string'),
  lineCount: cloud('int'),
  pasteImg: cloud('string'),
  points: cloudList(PictureTranslateDataContentPoints),
}) {}

export class PictureTranslateData extends cloudRecord('PictureTranslateData', {
  from: cloud('string'),
  to: cloud('string'),
  content: cloudList(PictureTranslateDataContent),
  sumSrc: cloud('string'),
  sumDst: cloud('string'),
  pasteImg: cloud('string'),
}) {}

/** "error_code" is text: a number from the service reads as its decimal text ("0" on success). */
export class PictureTranslateEntity extends cloudRecord('PictureTranslateEntity', {
  errorCode: cloud('string', 'error_code'),
  errorMsg: cloud('string', 'error_msg'),
  data: cloud(PictureTranslateData),
}) {}

export interface PicturePoint {
  readonly x: number;
  readonly y: number;
}

export interface PictureRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** "left top width height" in the sent picture's pixels; undefined unless four numbers with a positive size. */
export function parsePictureRect(rect: string | undefined): PictureRect | undefined {
  const parts = rect?.trim().split(/[\s,]+/) ?? [];
  if (parts.length !== 4) return undefined;
  const [left, top, width, height] = parts.map(Number) as [number, number, number, number];
  if (![left, top, width, height].every(Number.isFinite) || width <= 0 || height <= 0) return undefined;
  return { left, top, width, height };
}

/**
 * The block's four corners, clockwise from its text's top left: its "points" when there are four
 * of them, else the corners of its "rect"; undefined when neither can be read.
 */
export function blockCorners(block: PictureTranslateDataContent): readonly PicturePoint[] | undefined {
  const points = block.points ?? [];
  if (points.length === 4 && points.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))) {
    return points.map((p) => ({ x: p.x!, y: p.y! }));
  }
  const rect = parsePictureRect(block.rect);
  if (!rect) return undefined;
  const { left, top, width, height } = rect;
  return [
    { x: left, y: top },
    { x: left + width, y: top },
    { x: left + width, y: top + height },
    { x: left, y: top + height },
  ];
}
