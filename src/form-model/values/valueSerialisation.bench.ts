// Median time to serialise the values of the 1,000-element definition for a submit. Every field
// holds a value of its type; files are stored ones and signatures empty, so nothing is uploaded.

import { extractIssueListElements } from '../schema/issueListElements';
import type { IssueListElement } from '../types/issueTypes';
import { buildRandomDefinition, createSeededRandom } from '../../../tests/support/schemaCompileRandomDefinition';
import { buildSerializedIssueFields } from './valueSerialisation';

/**
 * Sorts a copy, because sort reorders its array in place, and compares by difference, because the
 * default order is by text and puts 10 before 9. An even count averages the two middle samples; an
 * empty list gives NaN.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function valueFor(element: IssueListElement, index: number): unknown {
  const type = typeof element.type === 'string' ? element.type.trim().toLowerCase() : '';
  switch (type) {
    case 'date':
      return '2027-01-05';
    case 'datetime':
      return '2027-01-05 08:30';
    case 'select':
    case 'status':
      // Codes stay within "0" to "8" as digit text, so each one takes the conversion to a number:
      // index 10 gives "1", which is sent as 1.
      return { value: String(index % 9), label: `option ${index}` };
    case 'mulselect':
      return [
        { value: '1', label: 'one' },
        { value: 'x2', label: 'two' },
      ];
    case 'selectfromform':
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
      // Odd indexes give digit text, which turns into a number only where the field is an integer
      // one; even indexes give a number that passes through unchanged.
      return index % 2 ? '42' : 4.5;
    default:
      return `text ${index}`;
  }
}

function fillValues(elements: readonly IssueListElement[]): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  elements.forEach((element, index) => {
    const children = extractIssueListElements(element.elements ?? []);
    // A subform gets three rows, filled by recursion. Row 1 has no usable rowIndex and takes its
    // place in the list, while "0" and "2" are turned from text into numbers.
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

export async function bench(): Promise<{ name: string; value: number; unit: string }[]> {
  const random = createSeededRandom(20270101);
  const raw = buildRandomDefinition(random, { elementCount: 1000, maxDepth: 2, subformShare: 0.08, loose: false });
  const elements = extractIssueListElements(raw);
  const values = fillValues(elements);
  // No request may leave: a base URL that nothing answers makes an accidental upload fail loudly.
  const config = { baseUrl: 'http://127.0.0.1:9', projectId: 'p', groupId: 'g', teamId: 't', pageLevel: 'project' };
  const run = () => buildSerializedIssueFields(config, elements, values);
  // Untimed runs first: they fill the serialiser's caches of scopes and element rules. Those are
  // keyed by object identity, so the timed runs profit only because they pass the same elements
  // array.
  for (let i = 0; i < 3; i += 1) await run();
  const samples: number[] = [];
  // Each run is awaited before the next starts, so samples do not overlap. With 40 of them the
  // median is the mean of the 20th and 21st.
  for (let i = 0; i < 40; i += 1) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return [
    {
      name: 'serialise the values of the 1,000-element definition for a submit, no uploads (median)',
      value: median(samples),
      unit: 'ms',
    },
  ];
}
