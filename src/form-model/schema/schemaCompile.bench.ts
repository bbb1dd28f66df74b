// Median times of compiling a large definition with subforms, building its create defaults and
// running the required check over it.

import { extractIssueListElements } from './issueListElements';
import { findFirstMissingRequiredIssueCreateFieldIssue } from '../checks/requiredFields';
import { buildIssueCreateDefaultValues, compileIssueCreateSchema } from './schemaCompile';
import type { RuntimeFieldNode } from '../types/runtimeFieldNode';
import { buildRandomDefinition, createSeededRandom } from '../../../tests/support/schemaCompileRandomDefinition';

/**
 * Sorts a copy, so the caller's samples keep their order, and compares as numbers because the
 * default sort compares as text. An even count averages the middle two: [10, 1, 3, 2] gives (2 +
 * 3) / 2 = 2.5. An empty list would give NaN.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * `run` must finish its work synchronously, since a returned promise would not be awaited. The
 * three warm-up calls come on top of `rounds` and are not sampled.
 */
function time(run: () => void, rounds: number): number {
  for (let i = 0; i < 3; i += 1) run(); // warm up
  const samples: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/**
 * Calls itself for the children of a subform, so a subform inside a subform gets three rows in
 * each of the three outer rows, nine in all. `rowIndex` and `visible` come after the spread and so
 * win over a child field with the same id.
 */
function fillValues(nodes: readonly RuntimeFieldNode[]): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const node of nodes) {
    values[node.id] =
      node.originalType.trim().toLowerCase() === 'xsubform' && node.subFields
        ? [0, 1, 2].map((rowIndex) => ({ ...fillValues(node.subFields!), rowIndex, visible: true }))
        : 'x';
  }
  return values;
}

export async function bench(): Promise<{ name: string; value: number; unit: string }[]> {
  const random = createSeededRandom(20270101);
  const raw = buildRandomDefinition(random, { elementCount: 1000, maxDepth: 2, subformShare: 0.08, loose: false });
  const elements = extractIssueListElements(raw);
  // Compiled outside the timed calls, so the required check is measured without the cost of
  // compiling; the first measurement compiles again in each round.
  const schema = compileIssueCreateSchema(elements);
  // Every field filled and three rows per subform, so that the check walks the whole form.
  const filled = fillValues(schema.nodes);
  // A reported field would mean the timed check works on values it considers incomplete, so the
  // benchmark stops instead of giving a misleading time.
  if (findFirstMissingRequiredIssueCreateFieldIssue(schema, filled) !== null)
    throw new Error('the filled values miss a field');
  return [
    {
      name: 'compile a definition of 1,000 elements with subforms and build its create defaults (median)',
      value: time(() => {
        compileIssueCreateSchema(elements);
        buildIssueCreateDefaultValues(elements, undefined, { initializeSubformMinimumRows: true, creatorId: 1 });
      }, 40),
      unit: 'ms',
    },
    {
      name: 'required check over the 1,000-element definition (median)',
      value: time(() => findFirstMissingRequiredIssueCreateFieldIssue(schema, filled), 40),
      unit: 'ms',
    },
  ];
}
