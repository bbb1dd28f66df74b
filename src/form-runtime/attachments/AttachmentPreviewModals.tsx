/*
 * Shows the stages of opening a pressed attachment: a veil while it loads, then a full page for a
 * PDF or a separate modal for a spreadsheet. It holds no state, so the owner decides through
 * `loading`, `pdfUrl` and `spreadsheet` what is visible and clears them when the callbacks fire.
 * The veil reports the end of its closing separately, which lets the owner wait for it before
 * opening the next modal.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import X from 'lucide-react-native/icons/x';
import { AppWebView } from '../../attachments/lazyAppWebView';
import { SpreadsheetPreviewModal } from '../../attachments/lazySpreadsheetPreviewModal';
import type { TranslateFunction } from '../../i18n';
import { AppModal, ScreenHeader, themeTokens } from '../../ui';

export interface AttachmentPreviewModalsProps {
  loading: boolean;
  /**
   * The empty string means that no PDF is open.
   */
  pdfUrl: string;
  /**
   * Null means that no spreadsheet is open.
   */
  spreadsheet: { path: string; name: string } | null;
  failText: string;
  /**
   * Called on a close request while the veil is up, such as Android's back button.
   */
  onCancelLoading: () => void;
  /** The veil has faded out: a file waiting for it opens now. */
  onLoadingDismissed: () => void;
  onClosePdf: () => void;
  onCloseSpreadsheet: () => void;
  t: TranslateFunction;
}

/** The loading veil, the PDF annotation page and the spreadsheet preview of a pressed file. */
export function AttachmentPreviewModals({
  loading,
  pdfUrl,
  spreadsheet,
  failText,
  onCancelLoading,
  onLoadingDismissed,
  onClosePdf,
  onCloseSpreadsheet,
  t,
}: AttachmentPreviewModalsProps) {
  // The web view is mounted only while there is a URL, so closing the page also drops the loaded
  // document. The spreadsheet modal is likewise mounted only with a file, which is why its
  // `visible` is constantly true.
  return (
    <>
      <AppModal
        visible={loading}
        transparent
        animationType="fade"
        onRequestClose={onCancelLoading}
        onDismiss={onLoadingDismissed}
      >
        <View style={styles.veil} testID="attachment-loading-overlay">
          <ActivityIndicator size="large" color="#FFFFFF" />
        </View>
      </AppModal>
      <AppModal visible={pdfUrl !== ''} animationType="slide" onRequestClose={onClosePdf}>
        <View style={styles.page} testID="attachment-pdf-page">
          <ScreenHeader
            mode="modal"
            title=""
            rightAction={{
              onPress: onClosePdf,
              accessibilityLabel: t('close'),
              testID: 'attachment-pdf-close',
              renderIcon: ({ color, size }) => <X color={color} size={size} />,
            }}
          />
          {pdfUrl !== '' ? <AppWebView url={pdfUrl} appendLangParam={false} /> : null}
        </View>
      </AppModal>
      {spreadsheet ? (
        <SpreadsheetPreviewModal
          visible
          filePath={spreadsheet.path}
          fileName={spreadsheet.name}
          errorMessage={failText}
          onClose={onCloseSpreadsheet}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: themeTokens.tint.dim, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
