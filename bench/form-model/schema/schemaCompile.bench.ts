// Median times of compiling a large definition with subforms, building its create defaults and
// running the required check over it, each beside the algorithm of the landed commit before the
// speed work.

import { extractIssueListElements } from '../../../src/form-model/schema/issueListElements';
import { findFirstMissingRequiredIssueCreateFieldIssue } from '../../../src/form-model/checks/requiredFields';
import { buildIssueCreateDefaultValues, compileIssueCreateSchema } from '../../../src/form-model/schema/schemaCompile';
import type { IssueFormSchema, RuntimeFieldNode } from '../../../src/form-model/types/runtimeFieldNode';
import type { IssueListElement } from '../../../src/form-model/types/issueTypes';
import { figureWithBaseline, timePair, type BenchFigure } from '../../../tests/support/benchFigures';
import { importAtCommit } from '../../../tests/support/importAtCommit';
import { buildRandomDefinition, createSeededRandom } from '../../../tests/support/schemaCompileRandomDefinition';

const BASELINE_COMMIT = '455018f779c308deae6fbda0d31069fac183f2b3';
const BASELINE = `landed ${BASELINE_COMMIT.slice(0, 7)}`;

/**
 * Describes the two functions called from the older module. The type is not checked against that
 * module's source, so it has to be kept in step with BASELINE_COMMIT by hand.
 */
interface BaselineCompile {
  compileIssueCreateSchema(elements: readonly IssueListElement[]): IssueFormSchema;
  buildIssueCreateDefaultValues(
    elements: readonly IssueListElement[],
    overrides: undefined,
    options: { initializeSubformMinimumRows: boolean; creatorId: number },
  ): Record<string, unknown>;
}

interface BaselineCheck {
  findFirstMissingRequiredIssueCreateFieldIssue(schema: IssueFormSchema, values: unknown): unknown;
}

/**
 * Maps each node id to 'x', or for a subform to three rows filled by recursion. A subform with one
 * field a gives { a: 'x', rowIndex: 0, visible: true } and two more rows with rowIndex 1 and 2.
 */
function fillValues(nodes: readonly RuntimeFieldNode[]): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const node of nodes) {
    // The type is trimmed and lowercased before the comparison, so " XSubform " counts too. A
    // subform node without subFields gets 'x' like a plain field. rowIndex and visible come after
    // the spread and win over a field with the same id.
    values[node.id] =
      node.originalType.trim().toLowerCase() === 'xsubform' && node.subFields
        ? [0, 1, 2].map((rowIndex) => ({ ...fillValues(node.subFields!), rowIndex, visible: true }))
        : 'x';
  }
  return values;
}

export async function bench(): Promise<BenchFigure[]> {
  // The fixed seed yields the same definition on each run, which keeps figures from different runs
  // comparable.
  const random = createSeededRandom(20270101);
  const raw = buildRandomDefinition(random, { elementCount: 1000, maxDepth: 2, subformShare: 0.08, loose: false });
  const elements = extractIssueListElements(raw);
  const schema = compileIssueCreateSchema(elements);
  // Both older modules are loaded before any timing, so the cost of importing them is in no
  // figure.
  const oldCompile = await importAtCommit<BaselineCompile>(BASELINE_COMMIT, 'src/form-model/schema/schemaCompile.ts');
  const oldCheck = await importAtCommit<BaselineCheck>(BASELINE_COMMIT, 'src/form-model/checks/requiredFields.ts');
  // Times are worth comparing only if both versions give the same result. The comparison is by
  // JSON text, so a different key order also counts as a difference, while properties set to
  // undefined go unnoticed.
  if (JSON.stringify(oldCompile.compileIssueCreateSchema(elements)) !== JSON.stringify(schema))
    throw new Error('the compiled schema differs from the baseline');
  // Every field filled and three rows per subform, so that the check walks the whole form.
  const filled = fillValues(schema.nodes);
  // The search ends at the first missing field, so one gap would cut the walk short and make the
  // check look faster than it is. null means that nothing is missing.
  if (findFirstMissingRequiredIssueCreateFieldIssue(schema, filled) !== null)
    throw new Error('the filled values miss a field');
  const options = { initializeSubformMinimumRows: true, creatorId: 1 };
  return [
    ...figureWithBaseline(
      'compile a definition of 1,000 elements with subforms and build its create defaults',
      await timePair(
        () => {
          // Both steps are timed together, and the defaults are built from the raw elements, not
          // from the schema compiled just before.
          compileIssueCreateSchema(elements);
          buildIssueCreateDefaultValues(elements, undefined, options);
        },
        () => {
          oldCompile.compileIssueCreateSchema(elements);
          oldCompile.buildIssueCreateDefaultValues(elements, undefined, options);
        },
        40,
      ),
      BASELINE,
    ),
    ...figureWithBaseline(
      'required check over the 1,000-element definition',
      await timePair(
        () => findFirstMissingRequiredIssueCreateFieldIssue(schema, filled),
        () => oldCheck.findFirstMissingRequiredIssueCreateFieldIssue(schema, filled),
        40,
      ),
      BASELINE,
    ),
  ];
}
