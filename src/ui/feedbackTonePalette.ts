/*
 * Pairs each feedback tone with an accent taken from the theme and its own literal border and
 * background tints, so a palette change moves only the accents.
 */
import type { FeedbackTone } from '../net/feedbackBus';
import { appTheme } from './appTheme';

export interface FeedbackToneColors {
  border: string;
  accent: string;
  background: string;
}

export const FEEDBACK_TONE_PALETTE: Record<FeedbackTone, FeedbackToneColors> = {
  error: { border: '#FFD8D8', accent: appTheme.colors.danger, background: '#FFF7F7' },
  success: { border: '#D7F5DE', accent: appTheme.colors.success, background: '#F4FFF6' },
  info: { border: '#D6EEF8', accent: appTheme.colors.primary, background: '#F5FBFE' },
};
