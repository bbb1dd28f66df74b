/*
 * Opens a file attached to an issue and hands back the layers that the card has to render for it.
 * A press takes one of three ways: a PDF page in a web view, a cached copy opened at once, or a
 * download behind a dimmed overlay. The viewer target is prepared inside the press and travels
 * with the file until it is shown or cancelled. A finished download is parked in a ref, and an
 * effect opens it after the overlay flag has gone off.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import X from 'lucide-react-native/icons/x';
import { AppWebView } from '../../attachments/lazyAppWebView';
import { getPdfLinkLayerUrlForLog } from '../../attachments/pdfLinkLayer';
import { isSpreadsheetPreviewFile } from '../../attachments/spreadsheetFiles';
import { SpreadsheetPreviewModal } from '../../attachments/lazySpreadsheetPreviewModal';
import type { IssueListElement, IssueListItem } from '../../form-model/types/issueTypes';
import { createLogger } from '../../lib/logger';
import { useFeedback } from '../../net/feedbackHook';
import { runAfterInteractions } from '../../platform/afterInteractions';
import { isFileViewerAvailable, openUrl, prepareFileViewer, type FileViewerTarget } from '../../platform/fileViewer';
import { isSpreadsheetPreviewedInApp } from '../../platform/platformBehaviour';
import { getRuntimeToken } from '../../session/runtimeSession';
import { useAppState } from '../../session/appContext';
import { AppModal, ScreenHeader, themeTokens } from '../../ui';
import { useLatestRun } from '../../ui/useLatestLoad';
import {
  buildIssuePdfLinkLayerUrl,
  downloadPreviewFile,
  findCachedPreviewFile,
  opensInPdfLinkLayer,
  type PreviewContext,
} from './issueFilePreview';
import type { IssueFileAttachment } from './issueFileAttachments';

const listLog = createLogger('[IssueList]');
const browserLog = createLogger('[IssueListFileBrowser]');

interface LocalFile {
  path: string;
  name: string;
  mimeType?: string;
}

/** A downloaded file waiting for the overlay to go, with the viewer made ready at the press. */
interface WaitingFile {
  file: LocalFile;
  target: FileViewerTarget;
}

export interface IssueFilePreview {
  previewFile: (file: IssueFileAttachment, element: IssueListElement) => void;
  layers: ReactNode;
}

/** The card's file preview: the PDF page, a cached file at once, else a download behind an overlay. */
export function useIssueFilePreview(item: IssueListItem): IssueFilePreview {
  const { config, currentUser, session, language, t } = useAppState();
  const { showError } = useFeedback();
  const [downloading, setDownloading] = useState(false);
  const [pdfUrl, setPdfUrl] = useState<string | null>(null);
  const [spreadsheet, setSpreadsheet] = useState<LocalFile | null>(null);
  // A ref, not state: it is filled just before `downloading` goes off, and the effect which that
  // change triggers reads it.
  const waiting = useRef<WaitingFile | null>(null);
  // Retired when the user leaves the overlay: that download then opens nothing.
  const downloads = useLatestRun();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup, because React may clean up and rerun an effect on the same
    // component, as Strict Mode does; otherwise the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The target was made ready within the press; whatever does not use it lets it go.
  const openLocal = useCallback(async (file: LocalFile, target: FileViewerTarget) => {
    try {
      if (
        isSpreadsheetPreviewedInApp() &&
        isSpreadsheetPreviewFile({ name: file.name, mimeType: file.mimeType, path: file.path })
      ) {
        // The in-app spreadsheet modal reads the path itself, so the prepared target is not
        // needed.
        target.cancel();
        setSpreadsheet(file);
        return;
      }
      if (isFileViewerAvailable()) {
        await target.show(file.path);
        return;
      }
      target.cancel();
      await openUrl(file.path.startsWith('file://') ? file.path : `file://${file.path}`);
    } catch (error) {
      // Rethrown so that the caller reports it. The target may have been cancelled already, and
      // the catch in `previewFile` cancels once more, so `cancel` has to bear repeated calls.
      target.cancel();
      throw error;
    }
  }, []);

  const fail = useCallback(
    (message: string, error: unknown) => {
      listLog.error(message, error);
      showError(t('issueDetailFilePreviewFailed'));
    },
    [showError, t],
  );

  const previewFile = useCallback(
    (file: IssueFileAttachment, element: IssueListElement) => {
      // Taken at the press: a language or session change during the awaits below does not alter
      // this run.
      const context: PreviewContext = {
        baseUrl: config.baseUrl,
        projectId: config.projectId,
        language,
        currentUser: (currentUser as Record<string, unknown> | null) ?? null,
        sessionUsername: session?.username ?? null,
        sessionToken: session?.token ?? null,
        runtimeToken: getRuntimeToken(),
      };
      const inLinkLayer = opensInPdfLinkLayer(element, file, item);
      // Within the press: a browser opens a tab for the file only now, not after the download.
      const target = inLinkLayer ? null : prepareFileViewer(file.name, file.mimeType);
      const run = async () => {
        // A null target marks the link layer way, where the web view shows the file and no viewer
        // is needed.
        if (!target) {
          const url = await buildIssuePdfLinkLayerUrl(context, element, file, item);
          // The address is built from a context that carries tokens, so the log gets the form
          // meant for logging.
          browserLog.info('PDF link layer URL', getPdfLinkLayerUrlForLog(url));
          if (mounted.current) setPdfUrl(url);
          return;
        }
        const local = { name: file.name, mimeType: file.mimeType };
        // Looked up before the overlay goes on, so that a cached file opens without it flashing
        // up.
        const cached = await findCachedPreviewFile(file);
        if (cached) {
          await openLocal({ path: cached, ...local }, target);
          return;
        }
        const isLatest = downloads.begin();
        setDownloading(true);
        const path = await downloadPreviewFile(context.baseUrl, file);
        // `cancelDownload` has already turned the overlay off, so a retired run only lets its
        // target go.
        if (!isLatest()) {
          target.cancel();
          return;
        }
        // At most one file waits; a newer one takes its place, and the replaced target is
        // released.
        waiting.current?.target.cancel();
        // Filled before the flag goes off: the effect returns early when nothing waits, and
        // filling the ref later would not run it again.
        waiting.current = { file: { path, ...local }, target };
        if (mounted.current) setDownloading(false);
      };
      run().catch((error: unknown) => {
        target?.cancel();
        waiting.current = null;
        if (mounted.current) setDownloading(false);
        fail('failed to preview file', error);
      });
    },
    [config.baseUrl, config.projectId, language, currentUser, session, item, openLocal, fail, downloads],
  );

  // The file opens once the overlay has gone and running animations have ended.
  useEffect(() => {
    if (downloading || !waiting.current) return undefined;
    // The returned value serves as the effect's cleanup, which runs before the effect's next run
    // and on unmount.
    return runAfterInteractions(() => {
      // Taken and cleared before opening, so a later run of the effect cannot open the same file
      // twice.
      const next = waiting.current;
      waiting.current = null;
      if (next) openLocal(next.file, next.target).catch((error: unknown) => fail('failed to open preview file', error));
    });
  }, [downloading, openLocal, fail]);

  const cancelDownload = useCallback(() => {
    // The transfer itself is not aborted, as `downloadPreviewFile` gets no signal; a path that
    // still arrives is dropped at the `isLatest` check.
    downloads.retire();
    waiting.current?.target.cancel();
    waiting.current = null;
    setDownloading(false);
  }, [downloads]);

  // Mounted only while in use: a list draws many cards, each with these layers closed.
  const layers = (
    <>
      {downloading ? (
        <AppModal visible transparent animationType="fade" onRequestClose={cancelDownload}>
          <View style={styles.overlay} testID="issue-file-download-overlay">
            <View style={styles.spinnerBox}>
              <ActivityIndicator size="large" color="#FFFFFF" />
            </View>
          </View>
        </AppModal>
      ) : null}
      {pdfUrl !== null ? (
        <AppModal visible animationType="slide" onRequestClose={() => setPdfUrl(null)}>
          <View style={styles.page} testID="issue-file-pdf-page">
            <ScreenHeader
              mode="modal"
              title=""
              rightAction={{
                onPress: () => setPdfUrl(null),
                accessibilityLabel: t('close'),
                testID: 'issue-file-pdf-close',
                renderIcon: ({ color, size }) => <X color={color} size={size} />,
              }}
            />
            <AppWebView url={pdfUrl} appendLangParam={false} testID="issue-file-pdf-view" />
          </View>
        </AppModal>
      ) : null}
      {spreadsheet ? (
        <SpreadsheetPreviewModal
          visible
          filePath={spreadsheet.path}
          fileName={spreadsheet.name}
          errorMessage={t('issueDetailFilePreviewFailed')}
          onClose={() => setSpreadsheet(null)}
        />
      ) : null}
    </>
  );
  return { previewFile, layers };
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: themeTokens.tint.dim, alignItems: 'center', justifyContent: 'center' },
  spinnerBox: {
    width: 72,
    height: 72,
    borderRadius: themeTokens.radius.m,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
