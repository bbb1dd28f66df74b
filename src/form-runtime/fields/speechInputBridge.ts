// The host's speech input, when the host offers one. The recogniser itself is the host's: its
// module is looked up among the host modules, and text fields offer a microphone only then.
import { getNativeModule } from '../../platform/nativeModules';
import { readNonBlankText } from '../../lib/readers';

export const SPEECH_INPUT_MODULE = 'SpeechModule';

export interface SpeechInputBridge {
  /** Recognised speech, or nothing when nothing was recognised; rejects when recognition fails. */
  arouseSpeech(): Promise<unknown>;
  /** The field's new text, or null when nothing is to change. */
  appendRecognizedSpeechText(currentText: string, recognised: unknown): string | null;
}

interface SpeechInputModule {
  arouseSpeech?: () => unknown;
}

/** The recognised text goes after the current text; nothing recognised changes nothing. */
export function appendRecognizedSpeechText(currentText: string, recognised: unknown): string | null {
  const text = readNonBlankText(recognised);
  return text === undefined ? null : `${currentText}${text}`;
}

let installed: SpeechInputBridge | null = null;

/** A bridge of a host build (or a test) that wins over the host module. */
export function setSpeechInputBridge(bridge: SpeechInputBridge | null): void {
  installed = bridge;
}

export function getSpeechInputBridge(): SpeechInputBridge | null {
  if (installed) return installed;
  const module = getNativeModule<SpeechInputModule>(SPEECH_INPUT_MODULE);
  const arouse = module?.arouseSpeech;
  if (typeof arouse !== 'function') return null;
  return {
    arouseSpeech: async () => arouse.call(module),
    appendRecognizedSpeechText,
  };
}
