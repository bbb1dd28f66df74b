import type { KeyboardEvent, ReactNode } from 'react';
import { unstable_createElement } from 'react-native-web';
import { base } from './baseStyles.web';
import type { LightPressAreaProps } from './types';

// The touch margin is the phone's: a pointer needs none. A button takes the keys itself; an
// area is reached by the tab key and pressed with Enter or the space bar, as a Pressable is.
export function LightPressArea(props: LightPressAreaProps): ReactNode {
  const { style, accessibilityRole, accessibilityLabel, onPress, children } = props;
  const isButton = accessibilityRole === 'button';
  return unstable_createElement('div', {
    role: accessibilityRole,
    'aria-label': accessibilityLabel,
    tabIndex: isButton ? undefined : 0,
    onClick: onPress,
    onKeyDown: isButton
      ? undefined
      : (event: KeyboardEvent) => {
          if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
          event.preventDefault();
          onPress();
        },
    style: [base.view$raw, base.pressable, style],
    children,
  });
}
