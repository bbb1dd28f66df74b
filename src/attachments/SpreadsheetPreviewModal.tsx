// A downloaded workbook shown sheet by sheet, each sheet an HTML page in a script-free web view.
import { useContext, useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import X from 'lucide-react-native/icons/x';
import { translateCurrent } from '../i18n';
import { createLogger } from '../lib/logger';
import { getFileSystem } from '../platform/fileSystem';
import { appTheme } from '../ui/appTheme';
import { AppModal } from '../ui/AppModal';
import { AppText } from '../ui/AppText';
import { ScreenHeader } from '../ui/ScreenHeader';
import { AppWebView } from './lazyAppWebView';
import { resolveSpreadsheetFilePath } from './spreadsheetFiles';
import { buildSpreadsheetPreviewSheets, type SpreadsheetPreviewSheet } from './spreadsheetPreviewSheets';

/** Reads a local file as base64 text. */
export type SpreadsheetFileReader = (path: string) => Promise<string>;

export interface SpreadsheetPreviewModalProps {
  visible: boolean;
  /** Path or file URI of the local XLSX file. */
  filePath: string;
  /**
   * Used just as the header title; the file is found through `filePath`.
   */
  fileName: string;
  /** Shown when the file cannot be previewed. */
  errorMessage: string;
  onClose: () => void;
  /** Where the file's bytes come from; the device's file system unless told otherwise. */
  readFileAsBase64?: SpreadsheetFileReader;
}

const logger = createLogger('[SpreadsheetPreview]');

/**
 * The file system is looked up at each read, not at import, so one installed later is the one
 * used.
 */
const readFromFileSystem: SpreadsheetFileReader = (path) => getFileSystem().readFileAsBase64(path);

/**
 * Kept as one object so that the sheets, the selected tab and the flags change in a single update
 * and cannot disagree between renders.
 */
interface PreviewState {
  sheets: SpreadsheetPreviewSheet[];
  index: number;
  loading: boolean;
  failed: boolean;
}

const INITIAL_STATE: PreviewState = { sheets: [], index: 0, loading: false, failed: false };
const LOADING_STATE: PreviewState = { sheets: [], index: 0, loading: true, failed: false };

export function SpreadsheetPreviewModal({
  visible,
  filePath,
  fileName,
  errorMessage,
  onClose,
  readFileAsBase64 = readFromFileSystem,
}: SpreadsheetPreviewModalProps) {
  // The file being shown; empty while closed. A new one starts over from the spinner.
  const shownFile = visible ? filePath : '';
  // The file that `state` belongs to, so that a render can notice when the two have parted.
  const [loadedFile, setLoadedFile] = useState(shownFile);
  const [state, setState] = useState<PreviewState>(shownFile ? LOADING_STATE : INITIAL_STATE);
  // Resets during render, not in an effect, so React starts over before painting and sheets of the
  // old file never appear under the new name. Closing turns the shown file into an empty string
  // and clears the sheets; reopening the same path differs from that and starts from the spinner
  // again. The update makes both values equal, which ends the loop.
  if (loadedFile !== shownFile) {
    setLoadedFile(shownFile);
    setState(shownFile ? LOADING_STATE : INITIAL_STATE);
  }
  // Reading the context directly gives null when there is no provider, and the bottom padding then
  // falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Calls the newest reader without making it a dependency. Otherwise a caller passing an inline
  // function would restart the load with each render.
  const readFile = useEffectEvent((path: string) => readFileAsBase64(path));

  useEffect(() => {
    if (!shownFile) return undefined;
    let current = true; // a result for an older file, or after closing, is dropped
    // An effect must return its clean-up at once, not a promise, so the asynchronous work runs in
    // its own function.
    (async () => {
      try {
        // Resolving the path, reading and parsing all sit in the same try, so a failure in any of
        // them ends in the error text.
        const base64 = await readFile(resolveSpreadsheetFilePath(shownFile));
        const sheets = await buildSpreadsheetPreviewSheets(base64);
        // A workbook that parses but yields no sheets counts as failed, as there is nothing to
        // show.
        if (current) setState({ sheets, index: 0, loading: false, failed: sheets.length === 0 });
      } catch (error) {
        // Checked before logging too, so a failure of a file no longer shown leaves no trace.
        if (!current) return;
        logger.error('failed to parse workbook', error);
        setState({ sheets: [], index: 0, loading: false, failed: true });
      }
    })();
    // Runs on closing, on a change of file and on unmount. The read itself goes on; its result is
    // merely ignored.
    return () => {
      current = false;
    };
  }, [shownFile]);

  const { sheets, loading, failed } = state;
  // Falls back to the first sheet if the index is out of range. With no sheets at all, `sheet` is
  // undefined and the error branch below takes over.
  const index = state.index < sheets.length ? state.index : 0;
  const sheet = sheets[index];

  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={appTheme.colors.primary} testID="spreadsheet-preview-loading" />
      </View>
    );
  } else if (failed || !sheet) {
    body = (
      <View style={styles.center}>
        <AppText variant="body14Muted" style={styles.centerText} testID="spreadsheet-preview-error">
          {errorMessage}
        </AppText>
      </View>
    );
  } else {
    // The key holds the sheet index, so switching tabs builds a fresh web view and scroll position
    // does not carry over. The narrow origin list replaces the wrapper's default of `*`, because
    // the wrapper spreads these props after its own, and `about:blank` matches the base address it
    // gives inline HTML. Scripts, DOM storage and file access stay off, since a sheet is plain
    // markup.
    body = (
      <>
        {sheet.cut ? (
          <AppText variant="body14Muted" style={styles.cutNotice} testID="spreadsheet-preview-cut">
            {translateCurrent('spreadsheetPreviewSheetCut', { rows: sheet.cut.rows, columns: sheet.cut.columns })}
          </AppText>
        ) : null}
        <AppWebView
          key={`${filePath}:${index}`}
          testID="spreadsheet-preview-sheet"
          html={sheet.html}
          appendLangParam={false}
          javaScriptEnabled={false}
          domStorageEnabled={false}
          allowFileAccess={false}
          originWhitelist={['about:blank']}
          allowingReadAccessToURL="about:blank"
          showsHorizontalScrollIndicator
          showsVerticalScrollIndicator
        />
      </>
    );
  }

  // The system's close request and the header's cross both go to `onClose`; the viewer does not
  // hide itself. Tabs appear for two or more sheets, so there are none while loading, when the
  // list is empty.
  return (
    <AppModal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.screen} testID="spreadsheet-preview">
        <ScreenHeader
          mode="modal"
          themePreset="primary"
          includeTopSafeArea
          title={fileName}
          titleNumberOfLines={1}
          rightAction={{
            onPress: onClose,
            renderIcon: ({ color, size }) => <X color={color} size={size} />,
            testID: 'spreadsheet-preview-close',
          }}
        />
        <View style={[styles.content, { paddingBottom: insets?.bottom ?? 0 }]}>
          {sheets.length > 1 ? (
            <View style={styles.tabBar}>
              <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                {sheets.map((item, itemIndex) => {
                  const selected = itemIndex === index;
                  // Two sheets are kept apart by position in the key. A press copies the previous
                  // state and changes the index alone, so nothing is read or parsed again.
                  return (
                    <Pressable
                      key={`${itemIndex}:${item.name}`}
                      testID={`spreadsheet-preview-tab-${itemIndex}`}
                      accessibilityRole="tab"
                      accessibilityState={{ selected }}
                      onPress={() => setState((previous) => ({ ...previous, index: itemIndex }))}
                      style={[styles.tab, selected ? styles.tabSelected : null]}
                    >
                      <AppText
                        variant="body14"
                        numberOfLines={1}
                        style={selected ? styles.tabLabelSelected : styles.tabLabel}
                      >
                        {item.name}
                      </AppText>
                    </Pressable>
                  );
                })}
              </ScrollView>
            </View>
          ) : null}
          {body}
        </View>
      </View>
    </AppModal>
  );
}

/**
 * An unselected tab has a transparent border of the same 2 units, so selecting it changes the
 * colour without shifting its label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.white },
  content: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
  cutNotice: { paddingHorizontal: 16, paddingVertical: 8 },
  tabBar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: appTheme.colors.border },
  tab: {
    minWidth: 88,
    maxWidth: 180,
    height: 42,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: appTheme.colors.primary },
  tabLabel: { color: appTheme.colors.textSecondary },
  tabLabelSelected: { color: appTheme.colors.primary, fontWeight: '600' },
});
