import { LightButtonText } from './buttonText.web';
import { LightPressArea } from './pressArea.web';
import { LightTextInput } from './textInput.web';
import type { LightViewsApi } from './types';
import { LightSpan, LightText, LightView } from './views.web';

export type {
  LightButtonTextProps,
  LightPressAreaProps,
  LightTextInputProps,
  LightTextProps,
  LightViewProps,
} from './types';

// The light views of the web, a file for each kind: views and texts, the text button, the press
// area and the one-line input.
export { LightButtonText, LightPressArea, LightSpan, LightText, LightTextInput, LightView };

({ LightView, LightText, LightSpan, LightButtonText, LightPressArea, LightTextInput }) satisfies LightViewsApi;
