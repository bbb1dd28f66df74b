// Median time to serialise the values of the 1,000-element definition for a submit, beside the
// algorithm of the landed commit before the speed work. Every field holds a value of its type;
// files are stored ones and signatures empty, so nothing is uploaded.

import { extractIssueListElements } from '../../../src/form-model/schema/issueListElements';
import type { IssueListElement } from '../../../src/form-model/types/issueTypes';
import { figureWithBaseline, timePair, type BenchFigure } from '../../../tests/support/benchFigures';
import { importAtCommit } from '../../../tests/support/importAtCommit';
import { buildRandomDefinition, createSeededRandom } from '../../../tests/support/schemaCompileRandomDefinition';
import { buildSerializedIssueFields, type IssueValueUploader } from '../../../src/form-model/values/valueSerialisation';

const BASELINE_COMMIT = '455018f779c308deae6fbda0d31069fac183f2b3';

/**
 * The older function takes a connection config as its first argument where the current one takes
 * an uploader; elements and values are the same for both.
 */
interface BaselineSerialisation {
  buildSerializedIssueFields(
    config: object,
    elements: readonly IssueListElement[],
    values: Record<string, unknown>,
  ): Promise<Record<string, unknown>>;
}

/**
 * Returns a value in the shape that the element's type stores. The index makes values differ
 * between fields yet stay the same from run to run.
 */
function valueFor(element: IssueListElement, index: number): unknown {
  // An element whose type is not a string falls through to the default text.
  const type = typeof element.type === 'string' ? element.type.trim().toLowerCase() : '';
  switch (type) {
    case 'date':
      return '2027-01-05';
    case 'datetime':
      return '2027-01-05 08:30';
    case 'select':
    case 'status':
      // Option values repeat in a cycle from "0" to "8": index 20 gives "2".
      return { value: String(index % 9), label: `option ${index}` };
    case 'mulselect':
      return [
        { value: '1', label: 'one' },
        { value: 'x2', label: 'two' },
      ];
    case 'selectfromform':
      // The spaces around the id are part of the input, so both versions must treat them alike to
      // pass the equality check.
      return { form_id: ` LD-${index} `, title: `record ${index}` };
    case 'area':
      return { id: 1100 + index, type: 3, name: 'floor', path_ids: [1, 11, 1100 + index] };
    case 'mularea':
      return [{ id: 1100 + index, type: 3, name: 'floor', path_ids: [1, 11] }];
    case 'mulimage':
    case 'mulfile':
      return [
        { md5: '8cf953587edd2c155856eb5e3def9edf', name: 'a.jpg', type: 'image/jpeg', upload_time: 1, url: 'x' },
        { md5: '997344accf21a612d3444fe7076340ae', name: 'b.pdf', type: 'application/pdf', upload_time: 2 },
      ];
    case 'signature':
      return { strokes: [], remember: false };
    case 'number':
    case 'rating':
      // Odd positions hold a numeric string and even ones a number, so both forms of input are
      // serialised.
      return index % 2 ? '42' : 4.5;
    default:
      return `text ${index}`;
  }
}

/**
 * Fills one level and calls itself for the children of a subform. The index restarts at 0 on each
 * level.
 */
function fillValues(elements: readonly IssueListElement[]): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  elements.forEach((element, index) => {
    // Children pass through the same extraction as the top-level elements; an element without any
    // gives an empty list.
    const children = extractIssueListElements(element.elements ?? []);
    // The three rows carry rowIndex "0", undefined and "2", so a row without an index is covered
    // beside rows whose index is a string.
    values[element.id] =
      element.type.trim().toLowerCase() === 'xsubform'
        ? [0, 1, 2].map((row) => ({
            ...fillValues(children),
            rowIndex: row === 1 ? undefined : String(row),
            _meta: { row_id: `r${row}`, is_deleted: false },
          }))
        : valueFor(element, index);
  });
  return values;
}

export async function bench(): Promise<BenchFigure[]> {
  const random = createSeededRandom(20270101);
  const raw = buildRandomDefinition(random, { elementCount: 1000, maxDepth: 2, subformShare: 0.08, loose: false });
  const elements = extractIssueListElements(raw);
  const values = fillValues(elements);
  // Nothing may be uploaded: an upload fails loudly.
  const uploader: IssueValueUploader = {
    uploadSignature: () => Promise.reject(new Error('unexpected signature upload')),
    uploadFile: () => Promise.reject(new Error('unexpected file upload')),
  };
  // Used by the baseline alone; the current version reaches uploads through the uploader.
  const config = { baseUrl: 'http://127.0.0.1:9', projectId: 'p', groupId: 'g', teamId: 't', pageLevel: 'project' };
  const baseline = await importAtCommit<BaselineSerialisation>(
    BASELINE_COMMIT,
    'src/form-model/values/valueSerialisation.ts',
  );
  // The equality check and the timing share these two closures, so the work that is timed is the
  // work that was compared.
  const run = () => buildSerializedIssueFields(uploader, elements, values);
  const runBaseline = () => baseline.buildSerializedIssueFields(config, elements, values);
  // Both calls return promises and must be awaited first: an unresolved promise turns into "{}" in
  // JSON, and two of those would be equal whatever the values were.
  if (JSON.stringify(await run()) !== JSON.stringify(await runBaseline()))
    throw new Error('the serialised values differ from the baseline');
  return figureWithBaseline(
    'serialise the values of the 1,000-element definition for a submit, no uploads',
    await timePair(run, runBaseline, 40),
    `landed ${BASELINE_COMMIT.slice(0, 7)}`,
  );
}
