// The host's speech input, when the host offers one. The recogniser itself is the host's; a host
// build (or a test) installs its bridge here, and text fields offer a microphone only then.

export interface SpeechInputBridge {
  /** Recognised speech, or nothing when nothing was recognised; rejects when recognition fails. */
  arouseSpeech(): Promise<unknown>;
  /** The field's new text, or null when nothing is to change. */
  appendRecognizedSpeechText(currentText: string, recognised: unknown): string | null;
}

let installed: SpeechInputBridge | null = null;

export function setSpeechInputBridge(bridge: SpeechInputBridge | null): void {
  installed = bridge;
}

export function getSpeechInputBridge(): SpeechInputBridge | null {
  return installed;
}
