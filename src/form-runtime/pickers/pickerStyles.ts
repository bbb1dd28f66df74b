// Shapes the pickers share: the dimmed backdrop and the bottom sheet, the full-screen page,
// the search bar and list rows.
import { StyleSheet } from 'react-native';
import { appTheme } from '../../ui/appTheme';

/**
 * Builds the pickers' shared styles once, when the module loads, from the palette of the app
 * theme. Colours are copied into the style sheet at that moment, so it does not follow a palette
 * replaced later. Components combine these entries themselves; nothing here renders or keeps
 * state.
 */
const { colors } = appTheme;

/**
 * This is a minimum, since the row style uses it as minHeight. At the default text size two label
 * lines of 21 take 42 and still fit in 52, while three take 63 and make the row taller.
 */
export const PICKER_OPTION_ROW_HEIGHT = 52;

/**
 * The backdrop is absolutely positioned, so it takes no room and the overlay's flex-end leaves the
 * sheet at the bottom. Without overflow hidden, the sheet's children would paint over its rounded
 * corners. The rowLabelMarked and checkBoxOn entries hold only overrides, so they must come after
 * rowLabel and checkBox in a style array.
 */
export const pickerStyles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.28)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    overflow: 'hidden',
  },
  sheetHeader: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    paddingHorizontal: 8,
  },
  sheetHeaderSide: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  sheetTitle: { flex: 1, textAlign: 'center', fontSize: 16, lineHeight: 22, fontWeight: '600', color: colors.textMain },
  page: { flex: 1, backgroundColor: colors.white },
  searchBar: {
    minHeight: 44,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.gray100,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  searchInput: { flex: 1, fontSize: 15, paddingVertical: 8, color: colors.textMain },
  centred: { flex: 1, minHeight: 180, alignItems: 'center', justifyContent: 'center', padding: 24 },
  mutedText: { fontSize: 14, lineHeight: 20, color: colors.textSecondary, textAlign: 'center' },
  row: {
    minHeight: PICKER_OPTION_ROW_HEIGHT,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  rowRule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  rowLabel: { flex: 1, fontSize: 15, lineHeight: 21, color: colors.textMain },
  rowLabelMarked: { color: colors.primary, fontWeight: '600' },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
  },
  checkBox: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: colors.gray300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxOn: { backgroundColor: colors.primary, borderColor: colors.primary },
});
