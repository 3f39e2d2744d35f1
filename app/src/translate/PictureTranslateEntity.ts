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
