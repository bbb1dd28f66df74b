// The current entry of an audit value and the keys its parts live under.
import { isRecord, readFieldType } from '../../lib/readers';
import type { IssueTaskAuditConfig, IssueTaskAuditEntryValue, IssueTaskAuditFieldValue } from './auditTypes';
import { readCodeText } from './auditValueShapes';

export function isMultipleAuditConfig(config: IssueTaskAuditConfig): boolean {
  return readFieldType(config.element.type) === 'mulaudit';
}

/** "mulaudit": the last object of the list; "audit": the value itself when it is an object. */
export function getCurrentAuditEntry(config: IssueTaskAuditConfig, value: unknown): IssueTaskAuditEntryValue {
  if (isMultipleAuditConfig(config)) {
    if (!Array.isArray(value)) return {};
    for (let index = value.length - 1; index >= 0; index -= 1) {
      if (isRecord(value[index])) return value[index] as IssueTaskAuditEntryValue;
    }
    return {};
  }
  return isRecord(value) ? value : {};
}

/** A copy of the list with its last object replaced; anything else becomes a one-entry list. */
export function replaceCurrentAuditEntry(value: unknown, entry: IssueTaskAuditEntryValue): IssueTaskAuditFieldValue {
  if (!Array.isArray(value)) return [entry];
  for (let index = value.length - 1; index >= 0; index -= 1) {
    if (isRecord(value[index])) {
      const copy = [...value];
      copy[index] = entry;
      return copy;
    }
  }
  return [entry];
}

export const getAuditResultKey = (config: IssueTaskAuditConfig): string => config.resultField?.id ?? 'result';
export const getAuditSignatureKey = (config: IssueTaskAuditConfig): string => config.signatureField?.id ?? 'signature';
export const getAuditPhotoKey = (config: IssueTaskAuditConfig): string => config.photoField?.id ?? 'photos';

/** The entry's result as trimmed text, null when absent or empty. */
export function readCurrentAuditResult(config: IssueTaskAuditConfig, entry: IssueTaskAuditEntryValue): string | null {
  return readCodeText(entry[getAuditResultKey(config)]) || null;
}

export function hasOwnKey(record: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}
