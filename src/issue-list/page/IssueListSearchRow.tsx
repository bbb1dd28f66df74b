/*
 * Draws the keyword box and the filter button as a strip laid over the top of the list. The parent
 * holds both the keyword and the filter mark, and the row only reports typing and presses.
 * Position and opacity derive from the animated value hide, so scrolling can move the row without
 * a React render.
 */
import { Animated, Pressable, StyleSheet, TextInput, View } from 'react-native';
import Filter from 'lucide-react-native/icons/filter';
import Search from 'lucide-react-native/icons/search';
import type { TranslateFunction } from '../../i18n';
import { appTheme, themeTokens } from '../../ui';
import { SEARCH_ROW_HEIGHT } from './issueListScroll';

export interface IssueListSearchRowProps {
  /** How far the row has slid up out of sight, from 0 to its height. */
  hide: Animated.Value;
  /**
   * The box shows what the parent passes back, so onChangeKeyword has to store the text for typing
   * to stay.
   */
  keyword: string;
  onChangeKeyword: (text: string) => void;
  filterSet: boolean;
  onOpenFilter: () => void;
  t: TranslateFunction;
}

const { colors, spacing } = appTheme;

/** The keyword box and the filter button floating over the top of the list. */
export function IssueListSearchRow({
  hide,
  keyword,
  onChangeKeyword,
  filterSet,
  onOpenFilter,
  t,
}: IssueListSearchRowProps) {
  // At hide 0 the row is opaque and in place; at 12 of 48 it has moved up by 12 with opacity 0.75;
  // at 48 it is transparent and fully out. interpolate extends past its input range by default, so
  // hide has to stay within 0 and the height, as getNextSearchRowScroll's clamping ensures.
  return (
    <Animated.View
      style={[
        styles.searchRow,
        {
          opacity: hide.interpolate({ inputRange: [0, SEARCH_ROW_HEIGHT], outputRange: [1, 0] }),
          transform: [{ translateY: Animated.multiply(hide, -1) }],
        },
      ]}
    >
      <View style={styles.searchBox}>
        <Search color={colors.textPlaceholder} size={themeTokens.iconSize.s} />
        <TextInput
          value={keyword}
          onChangeText={onChangeKeyword}
          placeholder={t('issueListSearchPlaceholder')}
          placeholderTextColor={colors.textPlaceholder}
          autoCapitalize="none"
          autoCorrect={false}
          clearButtonMode="while-editing"
          style={styles.searchInput}
          testID="issue-list-search"
        />
      </View>
      <Pressable
        onPress={onOpenFilter}
        style={[styles.filterButton, filterSet && styles.filterButtonOn]}
        accessibilityRole="button"
        accessibilityLabel={t('openFilters')}
        accessibilityState={{ selected: filterSet }}
        testID="issue-list-filter"
      >
        <Filter color={filterSet ? colors.primary : colors.textSecondary} size={themeTokens.iconSize.s} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The row is absolute and takes no room in the layout, so what lies beneath needs its own space at
 * the top. filterButton has a white border even when off, so that switching it on changes colours
 * without shifting the icon.
 */
const styles = StyleSheet.create({
  searchRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: SEARCH_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    paddingHorizontal: spacing.m - spacing.xs,
    backgroundColor: themeTokens.tint.groupedBackground,
  },
  searchBox: {
    flex: 1,
    height: themeTokens.touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs + 2,
    paddingHorizontal: spacing.s + spacing.xs,
    borderRadius: themeTokens.touchTarget / 2,
    backgroundColor: colors.white,
  },
  searchInput: {
    flex: 1,
    alignSelf: 'stretch',
    minHeight: themeTokens.touchTarget,
    fontSize: 14,
    color: colors.textMain,
    paddingVertical: 0,
  },
  filterButton: {
    width: themeTokens.touchTarget,
    height: themeTokens.touchTarget,
    borderRadius: themeTokens.touchTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.white,
  },
  filterButtonOn: { borderColor: colors.primary, backgroundColor: '#E6F5FB' },
});
