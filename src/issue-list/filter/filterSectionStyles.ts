// The looks every filter section shares: its frame, its boxes and its rows of pills.
import { StyleSheet } from 'react-native';
import { appTheme, themeTokens } from '../../ui';

const { colors, spacing } = appTheme;

export const filterSectionStyles = StyleSheet.create({
  section: { paddingHorizontal: spacing.m, paddingVertical: spacing.s + spacing.xs, gap: spacing.s },
  box: {
    minHeight: themeTokens.touchTarget,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: themeTokens.radius.s,
    paddingHorizontal: spacing.s + spacing.xs,
    justifyContent: 'center',
  },
  boxOn: { borderColor: colors.primary },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s },
  bold: { fontWeight: 'bold' },
  grow: { flex: 1 },
});
