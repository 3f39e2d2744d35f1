/** Box of the wave view, in design units, and what shows behind the curves. */
export class VoiceWaveOptions {
  constructor(
    readonly backgroundColor: string,
    readonly height: number,
    readonly width: number,
  ) {}

  toString(): string {
    return `VoiceWaveOptions(backgroundColor: ${this.backgroundColor}, height: ${this.height}, width: ${this.width})`;
  }
}

export enum VoiceWaveStyle {
  glow = 'glow',
}

export function voiceWaveStyleName(style: VoiceWaveStyle): string {
  return `VoiceWaveStyle.${style}`;
}
