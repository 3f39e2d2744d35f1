// Reading aloud comes with the speech service; until it is in, the controls call these.
export function speak(_text: string): void {}

export function stopSpeaking(): void {}
