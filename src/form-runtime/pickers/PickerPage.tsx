// The full-screen page the pickers slide in on: header with a close cross, the page's body,
// and an optional footer above the bottom safe area. The back key closes it.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { usePickerInsets } from './usePickerInsets';
import X from 'lucide-react-native/icons/x';
import { AppModal } from '../../ui/AppModal';
import { ScreenHeader, type ScreenHeaderThemePreset } from '../../ui/ScreenHeader';
import { pickerStyles } from './pickerStyles';

/**
 * The page holds no open state. The close cross and the modal's own close request both call
 * onClose, and the page goes away only when the caller sets visible to false.
 */
export interface PickerPageProps {
  visible: boolean;
  title: string;
  closeLabel: string;
  themePreset?: ScreenHeaderThemePreset;
  onClose: () => void;
  footer?: ReactNode;
  testID?: string;
  children: ReactNode;
}

export function PickerPage(props: PickerPageProps) {
  const { visible, title, closeLabel, themePreset = 'primary', onClose, footer, testID, children } = props;
  // The bottom inset is applied once, by whichever part is lowest. With an inset of 34 and a
  // footer, the footer is padded by 8 + 34 = 42 and the body by 0; without a footer the body gets
  // the 34.
  const insets = usePickerInsets();
  return (
    <AppModal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={pickerStyles.page} testID={testID}>
        <ScreenHeader
          title={title}
          mode="modal"
          themePreset={themePreset}
          includeTopSafeArea
          rightAction={{
            onPress: onClose,
            accessibilityLabel: closeLabel,
            // Colour and size come from the header, so the cross follows the theme preset.
            renderIcon: ({ color, size }) => <X color={color} size={size} />,
          }}
        />
        <View style={{ flex: 1, paddingBottom: footer ? 0 : insets.bottom }}>{children}</View>
        {footer ? <View style={[pickerStyles.footer, { paddingBottom: 8 + insets.bottom }]}>{footer}</View> : null}
      </View>
    </AppModal>
  );
}
