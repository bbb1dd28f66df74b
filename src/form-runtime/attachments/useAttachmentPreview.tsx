// Opening a pressed attachment: images in the viewer, PDFs of ink-layer fields in the server's
// annotation page, workbooks on iOS in the spreadsheet preview, everything else in the
// platform's file viewer, downloaded first behind a loading veil when the cache has no copy.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  fetchFileDownloadUrl,
  getCachedFilePreviewPath,
  resolveCachedFilePreviewPath,
} from '../../attachments/downloadCache';
import { uploadFile } from '../../attachments/fileUpload';
import { ImageViewerModal } from '../../attachments/ImageViewerModal';
import { getPdfLinkLayerUrlForLog } from '../../attachments/pdfLinkLayer';
import { isSpreadsheetPreviewFile } from '../../attachments/spreadsheetFiles';
import { createLogger } from '../../lib/logger';
import { useFeedback } from '../../net/feedbackHook';
import { isFileViewerAvailable, openUrl, prepareFileViewer, type FileViewerTarget } from '../../platform/fileViewer';
import { canModalsStack, isSpreadsheetPreviewedInApp } from '../../platform/platformBehaviour';
import { useAppState } from '../../session/appContext';
import { getRuntimeToken } from '../../session/runtimeSession';
import { AttachmentPreviewModals } from './AttachmentPreviewModals';
import {
  buildAttachmentPdfPageUrl,
  resolveAttachmentOpenDecision,
  resolveImagePreview,
  toPlainPath,
} from './attachmentPreviewRules';
import type { FileOpenRequest, ImagePreviewRequest } from './runtimeAttachmentItems';

const browserLog = createLogger('[IssueFileBrowser]');
const createBrowserLog = createLogger('[IssueCreateFileBrowser]');
const detailBrowserLog = createLogger('[IssueDetailFileBrowser]');
const createLog = createLogger('[IssueCreate]');
const detailLog = createLogger('[IssueDetail]');

/**
 * Upper limit on the wait for the veil to go where modals cannot stack. The veil's own dismissal
 * also calls openDeferred, so this timer matters only when that report comes later than 500 ms or
 * not at all.
 */
const IOS_DEFERRED_OPEN_MS = 500;
/**
 * Added to one animation frame before the viewer opens over the fading veil, so the total wait is
 * one frame plus 48 ms.
 */
const AFTER_INTERACTIONS_MS = 48;

interface LocalFile {
  path: string;
  name: string;
  mimeType?: string;
}

/** A downloaded file waiting to be opened, with the viewer made ready for it at the press. */
interface DeferredFile {
  file: LocalFile;
  /**
   * Whoever takes the entry out of the ref owns the target and must either show it or cancel it.
   */
  target: FileViewerTarget;
}

interface ViewerState {
  visible: boolean;
  images: string[];
  index: number;
}

export interface AttachmentPreview {
  onImagePress(request: ImagePreviewRequest): void;
  /** The file press: the PDF page, the file itself, a download under its own name, or the failure text. */
  openAttachmentFile(request: FileOpenRequest): void;
  /** The loading veil, the PDF page and the spreadsheet preview. */
  modals: ReactNode;
  /** Drawn last, above the source sheet. */
  imageViewer: ReactNode;
}

/**
 * Each press is turned into one of four modes by resolveAttachmentOpenDecision and ends in a PDF
 * page address, a spreadsheet, the file viewer or the failure text. The caller has to render both
 * modals and imageViewer, because the state set here is visible only through them.
 */
export function useAttachmentPreview(formId: string | undefined): AttachmentPreview {
  const { config, currentUser, session, language, t } = useAppState();
  const { showError } = useFeedback();
  const [viewer, setViewer] = useState<ViewerState>({ visible: false, images: [], index: 0 });
  const [loading, setLoading] = useState(false);
  const [pdfUrl, setPdfUrl] = useState('');
  const [spreadsheet, setSpreadsheet] = useState<LocalFile | null>(null);
  // Holds at most one file. It is a ref and not state because the timer and the veil's dismissal
  // must see and empty it at once, without waiting for a render.
  const deferred = useRef<DeferredFile | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Maps a local file's URI to the md5 its upload returned, so pressing the same unsaved PDF again
  // skips the upload. The map lives as long as the mounted hook.
  const uploadedPdfs = useRef(new Map<string, string>());
  // Read by callbacks that run after a press or after an await. This lets buildPageUrl keep an
  // empty dependency list and still use the values of the last commit; the effect below has no
  // dependency list, so it refreshes the ref after every commit.
  const latest = useRef({ config, currentUser, session, language, formId });
  useEffect(() => {
    latest.current = { config, currentUser, session, language, formId };
  });

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  // Cancels before clearing, since the ref is the last holder of the target and nothing could
  // release it afterwards.
  const dropDeferred = useCallback(() => {
    deferred.current?.target.cancel();
    deferred.current = null;
  }, []);
  // Both callbacks are stable, so this cleanup runs on unmount: the timer can no longer open a
  // file for a screen that is gone, and a waiting target is released.
  useEffect(
    () => () => {
      stopTimer();
      dropDeferred();
    },
    [stopTimer, dropDeferred],
  );

  const failText = t('issueDetailFilePreviewFailed');
  // The technical message and the error go to the log; the user sees one translated text whatever
  // the cause.
  const fail = useCallback(
    (logger: typeof createLog, message: string, error: unknown) => {
      logger.error(message, error);
      showError(failText);
    },
    [showError, failText],
  );

  // The target was made ready within the press; whatever does not use it lets it go.
  const openLocalFile = useCallback(async (file: LocalFile, target: FileViewerTarget) => {
    // The spreadsheet check comes before the viewer check, so a workbook stays in the app even
    // where a file viewer exists. Errors are rethrown after the cancel because each caller reports
    // under its own logger. A failing openUrl has already cancelled the target once, so cancel has
    // to tolerate repeated calls.
    try {
      if (isSpreadsheetPreviewedInApp() && isSpreadsheetPreviewFile(file)) {
        target.cancel();
        setSpreadsheet(file);
        return;
      }
      if (isFileViewerAvailable()) {
        await target.show(toPlainPath(file.path));
        return;
      }
      target.cancel();
      await openUrl(file.path.startsWith('file://') ? file.path : `file://${file.path}`);
    } catch (error) {
      target.cancel();
      throw error;
    }
  }, []);

  const openDeferred = useCallback(() => {
    stopTimer();
    // The ref is emptied before the file opens. The timer and the veil's dismissal can both arrive
    // here, and the second one finds null and does nothing.
    const waiting = deferred.current;
    deferred.current = null;
    if (waiting) {
      openLocalFile(waiting.file, waiting.target).catch((error: unknown) =>
        fail(detailLog, 'failed to open preview file', error),
      );
    }
  }, [stopTimer, openLocalFile, fail]);

  const buildPageUrl = useCallback(
    (downloadUrl: string, md5: string, request: FileOpenRequest) =>
      buildAttachmentPdfPageUrl(downloadUrl, md5, request, { ...latest.current, runtimeToken: getRuntimeToken() }),
    [],
  );

  const openAttachmentFile = useCallback(
    (request: FileOpenRequest) => {
      // The configuration is fixed at the press and used for every request this press makes, while
      // buildPageUrl reads the ref again when the address is ready.
      const { config: appConfig, formId: id } = latest.current;
      const decision = resolveAttachmentOpenDecision(request, id);
      const { mode, localUri, md5, formId: trimmedFormId } = decision;
      browserLog.info('preview mode decision', {
        fieldId: request.fieldId ?? '',
        browserStyle: request.browserStyle ?? 'default',
        isPdf: decision.isPdf,
        hasFormId: trimmedFormId !== '',
        formId: trimmedFormId === '' ? null : trimmedFormId,
        isLocalFile: localUri !== undefined,
        hasMd5: md5 !== undefined,
        shouldUseInkLayer: decision.inkLayer,
      });
      const file = { name: request.name, mimeType: request.mimeType };

      // The localUri test also narrows the type. A mode whose URI or md5 is missing matches no
      // branch and falls through to the failure text at the end.
      if (mode === 'uploadAndAnnotate' && localUri !== undefined) {
        setLoading(true);
        void (async () => {
          let uploaded = uploadedPdfs.current.get(localUri);
          if (!uploaded) {
            const answer = await uploadFile(appConfig, localUri, request.name, request.mimeType);
            if (!answer?.md5) throw new Error('Failed to upload local PDF for preview');
            uploaded = answer.md5;
            // Stored only after an answer with an md5, so a failed upload is tried again at the
            // next press. The download address is not kept and is requested each time.
            uploadedPdfs.current.set(localUri, uploaded);
          }
          const downloadUrl = await fetchFileDownloadUrl(appConfig.baseUrl, uploaded);
          if (!downloadUrl) throw new Error('No uploaded PDF file address resolved');
          const url = buildPageUrl(downloadUrl, uploaded, request);
          createBrowserLog.info('PDF link layer URL', getPdfLinkLayerUrlForLog(url));
          setPdfUrl(url);
        })()
          .catch((error: unknown) => fail(createLog, 'failed to open selected file in inkLayer', error))
          .finally(() => setLoading(false));
        return;
      }
      if (mode === 'openLocal' && localUri !== undefined) {
        openLocalFile({ path: localUri, ...file }, prepareFileViewer(request.name, request.mimeType)).catch(
          (error: unknown) => fail(createLog, 'failed to preview selected local file', error),
        );
        return;
      }
      if (mode === 'annotate' && md5 !== undefined) {
        void (async () => {
          const downloadUrl = await fetchFileDownloadUrl(appConfig.baseUrl, md5);
          if (!downloadUrl) throw new Error('No PDF file address resolved');
          const url = buildPageUrl(downloadUrl, md5, request);
          detailBrowserLog.info('PDF link layer URL', getPdfLinkLayerUrlForLog(url));
          setPdfUrl(url);
        })().catch((error: unknown) => fail(detailBrowserLog, 'failed to resolve PDF link layer URL', error));
        return;
      }
      if (mode === 'download' && md5 !== undefined) {
        // Within the press: a browser opens a tab for the file only now, not after the download.
        const target = prepareFileViewer(request.name, request.mimeType);
        void (async () => {
          // The cache is asked before the veil is raised, so a file that is already there opens
          // without a flash of loading.
          const cached = await getCachedFilePreviewPath(md5);
          if (cached) {
            await openLocalFile({ path: cached, ...file }, target);
            return;
          }
          setLoading(true);
          const path = await resolveCachedFilePreviewPath(appConfig.baseUrl, md5, {
            fileName: request.name,
            mimeType: request.mimeType,
          });
          if (!path) {
            setLoading(false);
            throw new Error('No preview file path resolved');
          }
          // Here the viewer cannot be presented while the veil is still up, so the file is parked
          // until the veil has gone. A file parked by an earlier press is cancelled first, and the
          // newest one wins.
          if (!canModalsStack()) {
            dropDeferred();
            // Must be set before the veil is lowered; otherwise a quick dismissal would call
            // openDeferred and find nothing to open.
            deferred.current = { file: { path, ...file }, target };
            setLoading(false);
            // A timer left from an earlier press would open this file too soon.
            stopTimer();
            timer.current = setTimeout(openDeferred, IOS_DEFERRED_OPEN_MS);
            return;
          }
          setLoading(false);
          // The veil's fade runs on the next frames (the web build has no interaction manager).
          await new Promise<void>((resolve) => {
            requestAnimationFrame(() => setTimeout(resolve, AFTER_INTERACTIONS_MS));
          });
          await openLocalFile({ path, ...file }, target);
        })().catch((error: unknown) => {
          stopTimer();
          // Compared by target because another press may have parked its own file meanwhile, and
          // that entry must stay.
          if (deferred.current?.target === target) deferred.current = null;
          target.cancel();
          setLoading(false);
          fail(detailLog, 'failed to preview file', error);
        });
        return;
      }
      showError(failText);
    },
    [buildPageUrl, dropDeferred, fail, failText, openDeferred, openLocalFile, showError, stopTimer],
  );

  const onImagePress = useCallback((request: ImagePreviewRequest) => {
    const { images, index } = resolveImagePreview(request);
    setViewer({ visible: true, images, index });
  }, []);

  const closePdf = useCallback(() => setPdfUrl(''), []);
  const cancelLoading = useCallback(() => {
    stopTimer();
    dropDeferred();
    setLoading(false);
  }, [stopTimer, dropDeferred]);

  const closeSpreadsheet = useCallback(() => setSpreadsheet(null), []);

  const modals = (
    <AttachmentPreviewModals
      loading={loading}
      pdfUrl={pdfUrl}
      spreadsheet={spreadsheet}
      failText={failText}
      onCancelLoading={cancelLoading}
      onLoadingDismissed={openDeferred}
      onClosePdf={closePdf}
      onCloseSpreadsheet={closeSpreadsheet}
      t={t}
    />
  );
  // Closing changes only visible, so the images and the index stay in state until the next image
  // press replaces them. Index changes are written back to keep the state in step with the picture
  // shown.
  const imageViewer = (
    <ImageViewerModal
      visible={viewer.visible}
      images={viewer.images}
      initialIndex={viewer.index}
      onIndexChange={(index) => setViewer((current) => ({ ...current, index }))}
      onClose={() => setViewer((current) => ({ ...current, visible: false }))}
    />
  );
  return { onImagePress, openAttachmentFile, modals, imageViewer };
}
