import { showError, showFeedback, showInfo, showSuccess } from './feedbackBus';

export interface FeedbackApi {
  showError: typeof showError;
  showSuccess: typeof showSuccess;
  showInfo: typeof showInfo;
  showFeedback: typeof showFeedback;
}

// One frozen record for every caller: safe to list in effect and callback dependencies.
const feedbackApi: FeedbackApi = Object.freeze({ showError, showSuccess, showInfo, showFeedback });

export function useFeedback(): FeedbackApi {
  return feedbackApi;
}
