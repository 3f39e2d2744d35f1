/*
 * Drives HbAudioRecording through taps, clock ticks and closing, with an in-memory recorder and
 * fake timers. The screen helper builds the object with stub dependencies that write into one
 * events list, and collects each emitted state as a short string in views. Tests then compare both
 * lists whole, so an extra call, a missing redraw or a changed order fails them. The save path has
 * to be initialised before a recording can start, which is why most tests await _initAudioPath
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppFiles } from '../../platform/appFiles/memory';
import { MemoryAudioRecorder } from '../../platform/recorder/memory';
import { elapsedText, HbAudioRecording, HbAudioRecordingState, recordConfig, recordFailedToast, type HbAudioRecordingDeps } from './HbAudioRecording';

let files: MemoryAppFiles;
let recorder: MemoryAudioRecorder;
/**
 * Calls to the toast, the loading dialog and the translation, in the order they happened; emptied
 * before each test.
 */
let events: string[];

/**
 * The overrides are spread last, so a test replaces just the dependency it is about.
 */
function screen(overrides: Partial<HbAudioRecordingDeps> = {}) {
  const recording = new HbAudioRecording({
    recorder,
    temporaryDirectory: async () => '/tmp',
    requestPermission: async () => true,
    toast: (t) => events.push('toast ' + t),
    showLoading: () => events.push('loading'),
    dismissLoading: () => events.push('dismiss'),
    translate: async (path) => {
      events.push('translate ' + path);
    },
    ...overrides,
  });
  const views: string[] = [];
  // The subscriber hears changes only, not the state at the time of subscribing, so the first idle
  // state does not appear in views.
  recording.subscribe((state) => views.push(`${state.recording ? 'rec' : 'idle'} ${elapsedText(state.seconds)}`));
  return { recording, views };
}

beforeEach(() => {
  // Must come before a recording starts, so that its setInterval is the fake one that the tests
  // advance by hand.
  vi.useFakeTimers();
  files = new MemoryAppFiles();
  recorder = new MemoryAudioRecorder(() => files);
  events = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HbAudioRecording', () => {
  it('records into the temporary file, counts the seconds and sends the recording on the second tap', async () => {
    const { recording, views } = screen();
    await recording._initAudioPath();
    await recording._onRecordClick();
    expect(recorder.starts).toEqual([recordConfig]);
    expect(recorder.path).toBe('/tmp/myAudioRecord.pcm');
    await vi.advanceTimersByTimeAsync(2000);
    await recording._onRecordClick();
    // Two ticks in 2000 ms give 00:01 and 00:02, and stopping keeps the last count, so the idle
    // state still reads 00:02.
    expect(views).toEqual(['rec 00:00', 'rec 00:01', 'rec 00:02', 'idle 00:02']);
    expect(events).toEqual(['loading', 'translate /tmp/myAudioRecord.pcm']);
    expect(files.files.has('/tmp/myAudioRecord.pcm')).toBe(true);
    // The clock stopped with the recording.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(views).toHaveLength(4);
  });

  it('every change is a fresh state object', async () => {
    const { recording } = screen();
    const states: HbAudioRecordingState[] = [];
    recording.subscribe((state) => states.push(state));
    await recording._initAudioPath();
    await recording._onRecordClick();
    await vi.advanceTimersByTimeAsync(1000);
    expect(states.every((state) => state instanceof HbAudioRecordingState)).toBe(true);
    // A set drops repeated references. Its size equals the number of emitted states only if no
    // object was emitted twice and the current state is one of those emitted.
    expect(new Set([recording.state, ...states]).size).toBe(states.length);
  });

  it('at 30 seconds sends the recording as the tap on "完成录音" would, once, and the next recording starts the clock again', async () => {
    const { recording } = screen();
    await recording._initAudioPath();
    await recording._onRecordClick();
    // 29 ticks of 1000 ms leave the count one short of the limit, so nothing has been sent yet;
    // the next second brings the count to 30 and finishes the recording.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(recording.state).toEqual(new HbAudioRecordingState(true, 29));
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([recording.state.recording, recorder.recording]).toEqual([false, false]);
    expect(events).toEqual(['loading', 'translate /tmp/myAudioRecord.pcm']);
    expect(vi.getTimerCount()).toBe(0);
    // Goes well past the limit to show that no later tick sends the recording again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toHaveLength(2);
    await recording._onRecordClick();
    expect(recording.state).toEqual(new HbAudioRecordingState(true, 0));
  });

  it('a tap on "完成录音" at the same moment as the limit sends one recording', async () => {
    const { recording } = screen();
    await recording._initAudioPath();
    await recording._onRecordClick();
    await vi.advanceTimersByTimeAsync(29_999);
    // Not awaited, so that the limit's moment can pass while the tap is in progress. The tap
    // clears the clock before its first await, so the tick due 1 ms later does not fire; the
    // finishing flag would also turn a second finish away.
    const tap = recording._onRecordClick();
    await vi.advanceTimersByTimeAsync(1);
    await tap;
    expect(events).toEqual(['loading', 'translate /tmp/myAudioRecord.pcm']);
  });

  // Each row gives a name, a setup step, overrides and whether the path is initialised. The setup
  // steps are functions because the table is built before beforeEach has created the recorder.
  it.each<[string, () => void, Partial<HbAudioRecordingDeps>, boolean]>([
    ['the temporary directory is not known yet', () => undefined, {}, false],
    ['16-bit PCM is not supported', () => (recorder.supported = false), {}, true],
    ['the recorder fails to start', () => (recorder.startError = new Error('NotReadableError')), {}, true],
  ])('fails with the toast and goes back to idle when %s', async (_what, arrange, deps, initPath) => {
    arrange();
    const { recording, views } = screen(deps);
    if (initPath) await recording._initAudioPath();
    await recording._onRecordClick();
    // Only the toast is expected: the loading dialog belongs to finishing a recording, not to
    // starting one.
    expect(events).toEqual(['toast ' + recordFailedToast]);
    // Both changes in one redraw each: on at 00:00, then off.
    expect(views).toEqual(['rec 00:00', 'idle 00:00']);
    // Ticks left over from the failed start would raise the seconds above 0 here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(recording.state).toEqual(new HbAudioRecordingState(false, 0));
  });

  it('stays idle when the microphone is refused', async () => {
    const { recording, views } = screen({ requestPermission: async () => false });
    await recording._initAudioPath();
    await recording._onRecordClick();
    // Permission is asked before the recording state is emitted, so a refusal causes no redraw at
    // all.
    expect(views).toEqual([]);
    expect(recorder.starts).toEqual([]);
  });

  it('ignores a second start while the first is still asking, and a recorder already busy', async () => {
    let allow!: (v: boolean) => void;
    // The promise stays open until allow is called. The first tap reaches this function before its
    // first await, so allow is already set when the test uses it.
    const { recording } = screen({ requestPermission: () => new Promise((r) => (allow = r)) });
    await recording._initAudioPath();
    const first = recording._onRecordClick();
    await recording._startRecord();
    allow(true);
    await first;
    expect(recorder.starts).toHaveLength(1);
  });

  it('sends nothing when stopped before anything was heard', async () => {
    // With no bytes heard, _stopRecord comes back with null, the case in which there is no file to
    // send.
    recorder.heard = new Uint8Array(0);
    const { recording } = screen();
    await recording._initAudioPath();
    await recording._onRecordClick();
    await recording._onRecordClick();
    // The dialog goes up before the recorder is stopped, so this path has to take it down itself,
    // as translate is not called.
    expect(events).toEqual(['loading', 'dismiss', 'toast ' + recordFailedToast]);
    expect(recording.state.recording).toBe(false);
  });

  it('releases the microphone and sends nothing when the screen goes away mid-recording', async () => {
    let finishStop!: () => void;
    const { recording } = screen();
    await recording._initAudioPath();
    await recording._onRecordClick();
    // Bound and saved before the next line replaces it, so the held-back stop can still run the
    // real one.
    const stop = recorder.stop.bind(recorder);
    recorder.stop = () => new Promise((r) => (finishStop = () => void stop().then(r)));
    const tap = recording._onRecordClick();
    // Closing falls between the tap and the end of the stop, the moment when a finish could still
    // go on to translate.
    recording.close();
    finishStop();
    await tap;
    expect(events).toEqual(['loading']);
    expect(recorder.recording).toBe(false);
    // The clock is gone with the screen.
    expect(vi.getTimerCount()).toBe(0);
  });
});
