import type { IssueListElement } from '../../form-model/types/issueTypes';
import { isRecord, readNonBlankText } from '../../lib/readers';

/** The raw element's linkage names at least one field it depends on. */
export function hasRuntimeLinkageDepends(element: IssueListElement): boolean {
  const { linkage } = element;
  if (!isRecord(linkage) || !Array.isArray(linkage.depends)) return false;
  return linkage.depends.some((entry) => readNonBlankText(entry) !== undefined);
}
