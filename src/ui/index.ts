export { appTheme, type AppTheme, type AppColorName, type AppSpacingKey, type AppTextVariant } from './appTheme';
export { AppText, type AppTextProps } from './AppText';
export { AppButton, getAppButtonColors, type AppButtonProps, type AppButtonVariant } from './AppButton';
export {
  ScreenHeader,
  resolveScreenHeaderTheme,
  SCREEN_HEADER_ICON_SIZE,
  type ScreenHeaderAction,
  type ScreenHeaderIconProps,
  type ScreenHeaderMode,
  type ScreenHeaderProps,
  type ScreenHeaderTheme,
  type ScreenHeaderThemePreset,
} from './ScreenHeader';
export { FeedbackToastHost } from './FeedbackToastHost';
export { FEEDBACK_TONE_PALETTE, type FeedbackToneColors } from './feedbackTonePalette';
export { themeTokens, getTouchAreaStyle, getTouchExpansionStyle } from './themeTokens';
export { AppModal, type AppModalProps } from './AppModal';
export { useBackHandlerLayer, useRootBackHandler } from './useBackHandlerLayer';
export { useHeaderRefreshAction } from './useHeaderRefreshAction';
