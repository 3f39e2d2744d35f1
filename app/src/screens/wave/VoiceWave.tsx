// The animated glow wave: repainted on every display frame while it has amplitude and speed.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { FrameTicker } from '../../platform/frameTicker';
import { u } from '../../shell/theme/units';
import { driveWave } from './driveWave';
import { GlowVoiceWavePainter } from './GlowVoiceWavePainter';
import type { VoiceWaveController } from './VoiceWaveController';
import { VoiceWaveStyle, type VoiceWaveOptions } from './VoiceWaveOptions';

const canvasStyle: CSSProperties = { display: 'block', width: '100%', height: '100%' };

/** Keeps the controller it was first given: later ones of the same place are not used. */
export function VoiceWave({
  controller,
  frames,
  style = VoiceWaveStyle.glow,
  options,
}: {
  controller: VoiceWaveController;
  frames: FrameTicker;
  style?: VoiceWaveStyle;
  options: VoiceWaveOptions;
}) {
  // The initializer runs on the first render only, so the style and frames are fixed then too,
  // while options are read on every render and can still resize or recolour the box.
  const [_voiceWave] = useState(() => (style === VoiceWaveStyle.glow ? <GlowVoiceWave controller={controller} frames={frames} /> : null));
  const box: CSSProperties = {
    width: u(options.width),
    height: u(options.height),
    maxWidth: '100%',
    maxHeight: '100%',
    background: options.backgroundColor,
  };
  return <div style={box}>{_voiceWave}</div>;
}

export function GlowVoiceWave({ controller, frames }: { controller: VoiceWaveController; frames: FrameTicker }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Held in state because the painter carries the phase; a new one on each render would restart
  // the wave at 0.
  const [painter] = useState(() => new GlowVoiceWavePainter(controller));

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    // The stop function from driveWave becomes the effect's cleanup, so unmounting, or a change of
    // painter or frames, ends the ticker before another drive begins.
    return driveWave(canvas, painter, frames);
  }, [painter, frames]);

  return <canvas ref={canvasRef} data-testid="voice-wave" style={canvasStyle} />;
}
