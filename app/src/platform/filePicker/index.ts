/** A file the user picked. A browser gives no path, so the file's name stands for it. */
export interface PickedFile {
  readonly path: string;
  readonly size: number;
  /**
   * The whole file in order, `sliceBytes` at a time (the last may be shorter), through one
   * reused buffer: a slice is only valid until the next is asked for. Throws when the file can
   * no longer be read.
   */
  slices(sliceBytes: number): AsyncIterable<Uint8Array>;
}

export interface PickOptions {
  /** The file endings offered (".pdf", …); any file when absent. */
  readonly accept?: readonly string[];
}

export interface FilePicker {
  /** The system picker, several files allowed; [] when the user cancels. */
  pickFiles(options?: PickOptions): Promise<PickedFile[]>;
}

/**
 * Lets the page draw between slices: a read of a picked file often completes at once, so
 * without this a large file is encoded in one long stretch. A message, not a timer (a hidden
 * tab slows timers) nor `scheduler.yield` (its continuation goes before the next frame).
 */
function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Streams a blob into one buffer, refilled for each slice: reading leaves no garbage behind. */
export async function* blobSlices(blob: Blob, sliceBytes: number): AsyncGenerator<Uint8Array> {
  const stream = blob.stream();
  let reader: ReadableStreamBYOBReader;
  try {
    reader = stream.getReader({ mode: 'byob' });
  } catch {
    // A browser without byte streams: copy its chunks into the buffer instead.
    yield* copiedSlices(stream.getReader(), sliceBytes);
    return;
  }
  let buffer = new ArrayBuffer(sliceBytes);
  let filled = 0;
  try {
    for (;;) {
      const { value, done } = await reader.read(new Uint8Array(buffer, filled, sliceBytes - filled));
      if (value) buffer = value.buffer as ArrayBuffer;
      if (done) break;
      filled += value.byteLength;
      if (filled === sliceBytes) {
        yield new Uint8Array(buffer, 0, filled);
        filled = 0;
        await yieldToPage();
      }
    }
    if (filled > 0) yield new Uint8Array(buffer, 0, filled);
  } finally {
    reader.releaseLock();
  }
}

async function* copiedSlices(reader: ReadableStreamDefaultReader<Uint8Array>, sliceBytes: number): AsyncGenerator<Uint8Array> {
  const buffer = new Uint8Array(sliceBytes);
  let filled = 0;
  for (;;) {
    const { value, done } = await reader.read();
    if (done) break;
    for (let at = 0; at < value.length; ) {
      const n = Math.min(sliceBytes - filled, value.length - at);
      buffer.set(value.subarray(at, at + n), filled);
      filled += n;
      at += n;
      if (filled === sliceBytes) {
        yield buffer;
        filled = 0;
        await yieldToPage();
      }
    }
  }
  if (filled > 0) yield buffer.subarray(0, filled);
}

/** An in-memory file, for the in-memory picker and for tests. */
export function memoryPickedFile(path: string, bytes: Uint8Array = new Uint8Array()): PickedFile {
  return {
    path,
    size: bytes.length,
    async *slices(sliceBytes) {
      for (let at = 0; at < bytes.length; at += sliceBytes) yield bytes.subarray(at, at + sliceBytes);
    },
  };
}

/** A blob streamed as the browser picker streams it: a shared file, or a test of that path. */
export function blobPickedFile(path: string, blob: Blob): PickedFile {
  return { path, size: blob.size, slices: (sliceBytes) => blobSlices(blob, sliceBytes) };
}
