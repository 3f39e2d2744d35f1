/** A picture and its caption (may be empty): a home tile, a settings row. */
export class PicTextEntity {
  constructor(
    readonly picPath: string,
    readonly name: string,
  ) {}
}
