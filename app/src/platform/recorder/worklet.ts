// The audio-thread side of the recorder. It runs in the AudioWorklet's own scope, so it is kept
// as source text and loaded from a blob: it only copies each block out, mixed down to mono.
export const pcmTapProcessorName = 'hb-pcm-tap';

export const pcmTapSource = `
class HbPcmTap extends AudioWorkletProcessor {
  process(inputs) {
    const input = inputs[0];
    if (input && input.length > 0 && input[0].length > 0) {
      const n = input[0].length;
      const mono = new Float32Array(n);
      for (const channel of input) for (let i = 0; i < n; i++) mono[i] += channel[i] / input.length;
      this.port.postMessage(mono, [mono.buffer]);
    }
    return true;
  }
}
registerProcessor('${pcmTapProcessorName}', HbPcmTap);
`;
