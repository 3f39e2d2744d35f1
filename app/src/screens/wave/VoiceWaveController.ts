/** The target amplitude the controller eases toward; empty once reached. */
interface _Interpolation {
  readonly target?: number;
}

/** Wave height and phase speed, shared between the screen that makes it and the painter. */
export class VoiceWaveController {
  _interpolation: _Interpolation;

  constructor(
    public amplitude: number,
    public speed: number,
  ) {
    this._interpolation = { target: amplitude };
  }

  /** One smoothing step per frame toward the target. */
  lerp(): void {
    const target = this._interpolation.target;
    if (target === undefined) return;
    this.amplitude = this.amplitude * 0.9 + target * 0.1;
    if (this.amplitude - target === 0) {
      this._interpolation = {};
      return;
    }
    this.speed = this.speed * 0.9 + target * 0.1;
  }
}
