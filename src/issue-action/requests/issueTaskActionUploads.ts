// The I/O a submit body needs, passed in so the body can be built against any file store.
import type { UploadConfig } from '../../attachments/fileUpload';
import type { IssueListElement, RuntimeSignatureValue } from '../../form-model/types/issueTypes';
import { buildSerializedIssueFields, uploadSignatureValue } from '../../form-model/values/valueSerialisation';

export interface IssueTaskActionUploads {
  /** Serialises values against elements, uploading local files and signatures on the way. */
  serializeFields(
    config: UploadConfig,
    elements: readonly IssueListElement[],
    values: Record<string, unknown>,
  ): Promise<Record<string, unknown>>;
  /** Uploads one signature and gives its md5, or nothing when it holds no signature. */
  uploadSignature(config: UploadConfig, value: RuntimeSignatureValue): Promise<string | undefined>;
}

export const issueTaskActionUploads: IssueTaskActionUploads = {
  serializeFields: buildSerializedIssueFields,
  uploadSignature: uploadSignatureValue,
};
