// Speech input for a text field: the result is appended to the text as it was at the press.
import { createLogger } from '../../lib/logger';
import type { SpeechInputBridge } from './speechInputBridge';

const logger = createLogger('[IssueForm]');

export interface RunVoiceInputOptions {
  bridge: SpeechInputBridge;
  /** The field's text at the press ("" for an empty field). */
  currentText: string;
  /**
   * Writes the new text as a user edit, taken at the press: inside a subform it finds the row
   * again by its id when the answer comes, and writes nothing once that row is gone.
   */
  write: (text: string) => void;
  showError: (message: string) => void;
  requestFailedText: string;
}

export async function runVoiceInput(options: RunVoiceInputOptions): Promise<void> {
  const { bridge, currentText } = options;
  try {
    const recognised = await bridge.arouseSpeech();
    const next = bridge.appendRecognizedSpeechText(currentText, recognised);
    if (next === null || next === undefined) return;
    options.write(next);
  } catch (error) {
    logger.error('failed to arouse speech', error);
    options.showError(options.requestFailedText);
  }
}
