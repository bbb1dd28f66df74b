// Adding and removing attachments of image and file fields: the add press, the source sheet,
// one acquisition at a time for the whole renderer, and the list writes.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { UseFormReturn } from 'react-hook-form';
import { createLogger } from '../../lib/logger';
import { readNonBlankText } from '../../lib/readers';
import { canModalsStack } from '../../platform/platformBehaviour';
import { useFeedback } from '../../net/feedbackHook';
import { useAppState } from '../../session/appContext';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { USER_EDIT } from '../fields/runtimeWriteOptions';
import {
  resolveAttachmentPhotoSources,
  type LocalAttachment,
  type RuntimeAttachmentSource,
} from '../vocabulary/attachmentBuilders';
import { resolveRuntimeFieldPath } from '../vocabulary/runtimeFieldPaths';
import { anchorRuntimeFieldPath, resolveAnchoredRuntimeFieldPath } from '../vocabulary/runtimeFieldPathAnchor';
import { isRuntimeImageField } from '../vocabulary/runtimeFieldClasses';
import { pickDocuments, pickFromPhotoLibrary, takeAttachmentPhoto } from './attachmentAcquisition';
import { AttachmentSourceSheet } from './AttachmentSourceSheet';
import {
  appendRuntimeAttachments,
  removeRuntimeAttachment,
  type AttachmentPickRequest,
} from './runtimeAttachmentItems';
import { hasUserFacingMessage } from '../../net/requestError';

const logger = createLogger('[IssueCreate]');

// Off iOS the sheet has no dismissal notice: the choice runs once its fade is over.
const RUN_AFTER_SHEET_MS = 320;

/**
 * A source chosen in the sheet, held until the sheet is out of the way.
 */
interface PendingAction {
  request: AttachmentPickRequest;
  source: RuntimeAttachmentSource;
}

/**
 * The caller must render sourceSheet, since a field with several sources starts nothing until one
 * is chosen there.
 */
export interface AttachmentFields {
  onAddFilePress(node: RuntimeFieldNode, fieldPath: string): void;
  onRemoveFilePress(fieldPath: string, itemKey: string): void;
  sourceSheet: ReactNode;
}

type FormValues = Record<string, unknown>;

/**
 * An add press ends in runSource, either directly for a single source or by way of the sheet:
 * onChoose stores the choice, runPending takes it up once the sheet has gone, and the files found
 * are written by append.
 */
export function useAttachmentFields(form: UseFormReturn<FormValues>): AttachmentFields {
  const { config, currentUser, session, t } = useAppState();
  const { showError } = useFeedback();
  const [sheetRequest, setSheetRequest] = useState<AttachmentPickRequest | null>(null);
  // Kept in a ref, so the choice outlives the reset of sheetRequest and can be read from a timer
  // or a closing notice.
  const pending = useRef<PendingAction | null>(null);
  // A ref changes at once, whereas state would let a second press before the next render start
  // another acquisition.
  const busy = useRef(false);
  const pendingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ config, currentUser, session, t, showError });
  // Without a dependency list this runs after every render, so a callback that finishes much later
  // still reads the current user, texts and error display without being rebuilt.
  useEffect(() => {
    latest.current = { config, currentUser, session, t, showError };
  });
  // On unmount a waiting choice is dropped along with its timer, so no picker opens for a form
  // that has gone.
  useEffect(
    () => () => {
      pending.current = null;
      if (pendingTimer.current !== null) clearTimeout(pendingTimer.current);
    },
    [],
  );

  const pickFailed = useCallback(
    () => latest.current.showError(latest.current.t('issueCreateAttachmentPickFailed')),
    [],
  );

  // The value is read when the result arrives, so edits made meanwhile are kept; a subform
  // cell is found again by its row, and files for a row removed meanwhile make no row.
  const append = useCallback(
    (request: AttachmentPickRequest, attachments: LocalAttachment[]) => {
      const fieldPath = resolveAnchoredRuntimeFieldPath(form.getValues(), request.anchor);
      if (fieldPath === null) {
        logger.warn('dropped picked files: their subform row is gone', { fieldPath: request.fieldPath });
        return;
      }
      const next = appendRuntimeAttachments(form.getValues(fieldPath), attachments);
      // validation is requested on top of the shared edit options; a null list, from an empty
      // pick, leaves the form untouched.
      if (next) form.setValue(fieldPath, next, { ...USER_EDIT, shouldValidate: true });
    },
    [form],
  );

  const runSource = useCallback(
    (request: AttachmentPickRequest | null, source: RuntimeAttachmentSource) => {
      // A request that comes while another runs is dropped, not queued. The source is checked
      // again here because this is the one way into every picker.
      if (!request || busy.current || !request.allowedSources.includes(source)) return;
      // Set before any picker is called and released only in the finally below, so each branch has
      // to leave a promise in run.
      busy.current = true;
      const { fieldPath, fieldId, mode } = request;
      let run: Promise<unknown>;
      if (source === 'library') {
        run = pickFromPhotoLibrary(mode)
          .then((attachments) => {
            // Null ends quietly, while an empty list means that nothing usable came back and is
            // reported.
            if (attachments === null) return;
            if (attachments.length === 0) pickFailed();
            else append(request, attachments);
          })
          .catch((error: unknown) => {
            logger.error('failed to pick from photo library', { pickerMode: mode, error: String(error) });
            pickFailed();
          });
      } else if (source === 'camera') {
        const { config: appConfig, currentUser: user, session: current } = latest.current;
        // The real name comes first here, whereas the PDF annotation page puts user_name first;
        // blank names are passed over.
        const userName =
          readNonBlankText(user?.real_name) ??
          readNonBlankText(user?.user_name) ??
          readNonBlankText(current?.username) ??
          '';
        const projectId = String(appConfig.projectId ?? '');
        // Photos reach the form through the callback. The resolved list only tells whether to
        // report a failure; appending it here too could add the same photos twice.
        run = takeAttachmentPhoto({ fieldPath, fieldId, mode, projectId, userName }, (items) => append(request, items))
          .then((attachments) => {
            if (attachments !== null && attachments.length === 0) pickFailed();
          })
          .catch((error: unknown) => {
            logger.error('failed to take photo', {
              pickerMode: mode,
              fieldPath,
              fieldId,
              projectId,
              error: String(error),
            });
            // The error's own text is shown when it is meant for users and not blank; otherwise
            // the general pick message appears.
            const own = hasUserFacingMessage(error) ? error.message.trim() : '';
            if (own !== '') latest.current.showError(own);
            else pickFailed();
          });
      } else if (mode === 'file') {
        run = pickDocuments()
          .then((attachments) => {
            // An empty list is passed on as well, but append then writes nothing and no error is
            // shown.
            if (attachments !== null) append(request, attachments);
          })
          .catch((error: unknown) => {
            logger.error('failed to pick document', error);
            pickFailed();
          });
      } else {
        // The 'file' source on an image field has no picker. A settled promise still lets the
        // finally clear busy; without it every later press would be ignored.
        run = Promise.resolve();
      }
      void run.finally(() => {
        busy.current = false;
      });
    },
    [append, pickFailed],
  );

  // Runs the stored choice at most once: it is taken out of the ref before it starts, so a second
  // call finds null and does nothing.
  const runPending = useCallback(() => {
    if (pendingTimer.current !== null) clearTimeout(pendingTimer.current);
    pendingTimer.current = null;
    const action = pending.current;
    pending.current = null;
    if (action) runSource(action.request, action.source);
  }, [runSource]);

  const onAddFilePress = useCallback(
    (node: RuntimeFieldNode, fieldPath: string) => {
      const path = resolveRuntimeFieldPath(node, fieldPath);
      // The anchor is made from the values at the moment of the press, while the path still points
      // at the pressed row.
      const field = { fieldPath: path, anchor: anchorRuntimeFieldPath(form.getValues(), path), fieldId: node.id };
      const request: AttachmentPickRequest = isRuntimeImageField(node)
        ? { ...field, mode: 'image', allowedSources: resolveAttachmentPhotoSources(node) }
        : { ...field, mode: 'file', allowedSources: ['library', 'camera', 'file'] };
      // A single source needs no choice, so the sheet is skipped and the picker starts straight
      // away.
      if (request.allowedSources.length === 1) runSource(request, request.allowedSources[0]);
      else setSheetRequest(request);
    },
    [form, runSource],
  );

  const onRemoveFilePress = useCallback(
    (fieldPath: string, itemKey: string) => {
      // The key is matched against the present list, so an item already gone from it just leaves
      // the list as it is.
      const next = removeRuntimeAttachment(form.getValues(fieldPath), itemKey);
      if (next) form.setValue(fieldPath, next, USER_EDIT);
    },
    [form],
  );

  const onChoose = useCallback(
    (source: RuntimeAttachmentSource) => {
      if (sheetRequest && sheetRequest.allowedSources.includes(source)) {
        // The choice is stored before the sheet closes, since clearing sheetRequest below discards
        // the request it came from.
        pending.current = { request: sheetRequest, source };
        // Where modals can stack, the timer starts the picker after the fade; elsewhere onClosed
        // does. An older timer is cleared so that only one is waiting.
        if (canModalsStack()) {
          if (pendingTimer.current !== null) clearTimeout(pendingTimer.current);
          pendingTimer.current = setTimeout(runPending, RUN_AFTER_SHEET_MS);
        }
      }
      setSheetRequest(null);
    },
    [sheetRequest, runPending],
  );

  // Leaving without a choice also clears pending, so a later closing notice finds nothing to run.
  const onDismiss = useCallback(() => {
    pending.current = null;
    setSheetRequest(null);
  }, []);

  const onClosed = useCallback(() => {
    // Where modals can stack the timer is in charge, and running here as well would start the
    // picker before the delay is over.
    if (!canModalsStack()) runPending();
  }, [runPending]);

  // Null sources stand for no open request, and sheetRequest alone decides which of the two the
  // sheet gets.
  const sourceSheet = (
    <AttachmentSourceSheet
      sources={sheetRequest?.allowedSources ?? null}
      t={t}
      onChoose={onChoose}
      onDismiss={onDismiss}
      onClosed={onClosed}
    />
  );
  return { onAddFilePress, onRemoveFilePress, sourceSheet };
}
