// The animated glow wave: repainted on every display frame while it has amplitude and speed.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { platform } from '../../platform';
import { u } from '../../shell/theme/units';
import { canvasWave } from './canvasWave';
import { GlowVoiceWavePainter } from './GlowVoiceWavePainter';
import type { VoiceWaveController } from './VoiceWaveController';
import { VoiceWaveStyle, type VoiceWaveOptions } from './VoiceWaveOptions';

const canvasStyle: CSSProperties = { display: 'block', width: '100%', height: '100%' };

const isMoving = (c: VoiceWaveController) => c.amplitude > 0 && c.speed > 0;

/** Keeps the controller it was first given: later ones of the same place are not used. */
export function VoiceWave({ controller, style = VoiceWaveStyle.glow, options }: { controller: VoiceWaveController; style?: VoiceWaveStyle; options: VoiceWaveOptions }) {
  const [_voiceWave] = useState(() => (style === VoiceWaveStyle.glow ? <GlowVoiceWave controller={controller} /> : null));
  const box: CSSProperties = {
    width: u(options.width),
    height: u(options.height),
    maxWidth: '100%',
    maxHeight: '100%',
    background: options.backgroundColor,
  };
  return <div style={box}>{_voiceWave}</div>;
}

export function GlowVoiceWave({ controller }: { controller: VoiceWaveController }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [painter] = useState(() => new GlowVoiceWavePainter(controller));

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const frames = platform().frames;
    const surface = canvasWave(ctx);
    let stop: (() => void) | undefined;
    const draw = () => {
      // Sized for the device's pixels so the thin strokes stay sharp.
      const ratio = frames.pixelRatio();
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const pixelWidth = Math.round(width * ratio);
      const pixelHeight = Math.round(height * ratio);
      if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
        canvas.width = pixelWidth;
        canvas.height = pixelHeight;
      }
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      painter.paint(surface, { width, height });
      if (stop && !isMoving(painter.controller)) {
        stop();
        stop = undefined;
      }
    };
    if (!isMoving(painter.controller)) {
      draw();
      return;
    }
    stop = frames.start(draw);
    return () => stop?.();
  }, [painter]);

  return <canvas ref={canvasRef} data-testid="voice-wave" style={canvasStyle} />;
}
