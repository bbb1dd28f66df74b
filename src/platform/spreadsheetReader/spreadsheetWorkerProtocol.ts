/*
 * Types the one request a worker is sent and its reply, told apart by `ok`.
 */
import type { SpreadsheetSheetLimits, SpreadsheetWorkbookContents } from './types';

export interface SpreadsheetWorkerRequest {
  base64: string;
  limits: SpreadsheetSheetLimits;
}

export type SpreadsheetWorkerReply =
  { ok: true; contents: SpreadsheetWorkbookContents } | { ok: false; message: string };
