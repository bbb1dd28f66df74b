// Photos taken with the camera and an opinion spoken into the microphone, for the decision editor.
import { useRef, useState } from 'react';
import { launchVeskCamera } from '../../host/imagePicker';
import { createLogger } from '../../lib/logger';
import { useFeedback } from '../../net/feedbackHook';
import { useAppContext } from '../../session/appContext';
import { getSpeechInputBridge } from '../fields/speechInputBridge';
import { toAuditCameraPhoto } from './auditActionDraft';
import type { AuditActionDraftValue } from './auditTypes';

const logger = createLogger('[AuditActionModal]');

/** `update` changes the decision from its latest state; `readComment` gives its latest opinion. */
export function useAuditPhotoAndSpeech(
  update: (change: (current: AuditActionDraftValue) => AuditActionDraftValue) => void,
  readComment: () => string,
) {
  const { t } = useAppContext();
  const { showError } = useFeedback();
  const [recognising, setRecognising] = useState(false);
  // Read synchronously, so a second tap before the next render cannot start another recognition.
  const recognisingRef = useRef(false);

  const takePhoto = async () => {
    try {
      const response = await launchVeskCamera({ mediaType: 'photo', saveToPhotos: false, includeBase64: false });
      // Cancelling is the user's choice and shows no message, unlike an answer without a usable
      // photo.
      if (response.didCancel) return;
      // Taken once, so all photos of one answer share the same time.
      const now = Date.now();
      const photos = (response.assets ?? [])
        .map((asset) => toAuditCameraPhoto(asset, now))
        .filter((photo) => photo !== null);
      if (photos.length === 0) {
        showError(t('issueCreateAttachmentPickFailed'));
        return;
      }
      // Added to the list as it is now, which keeps other edits made while the camera was open.
      update((current) => ({ ...current, photos: [...current.photos, ...photos] }));
    } catch (error) {
      logger.error('failed to take photo', error);
      showError(t('issueCreateAttachmentPickFailed'));
    }
  };

  const speech = getSpeechInputBridge();
  const recognise = async () => {
    // Does nothing where the host offers no speech bridge; `speech` is returned so the caller can
    // tell.
    if (!speech || recognisingRef.current) return;
    recognisingRef.current = true;
    setRecognising(true);
    try {
      const result = await speech.arouseSpeech();
      // The opinion is read after the recognition has ended, so text typed meanwhile is part of
      // what the bridge extends.
      const next = speech.appendRecognizedSpeechText(readComment(), result);
      // Null or undefined leaves the opinion untouched, whereas an empty string would replace it.
      if (next !== null && next !== undefined) update((current) => ({ ...current, comment: next }));
    } catch (error) {
      logger.error('failed to arouse speech', error);
      showError(t('requestFailed'));
    } finally {
      // Runs after a failure too, so the microphone can be tried again.
      recognisingRef.current = false;
      setRecognising(false);
    }
  };

  return { speech, recognising, takePhoto, recognise };
}
