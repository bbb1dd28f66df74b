// The detail side of one issue. For now: the operations of a record a select-from-form field links
// to, which the client asks for before it opens that record's detail page.
import { getIssueForms } from '../issueForms';
import { envelope, failure, type Route } from '../router';
import { withSignedInUser } from './auth';

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export const issueDetailRoutes: Route[] = [
  {
    method: 'GET',
    // A link that names no form type is asked for as a process form, so either type word is taken.
    path: /^\/app_flow\/v1\/papi\/(?<type>dataform|processform)\/(?<formDefId>[^/]+)\/detail\/get_operations\/$/,
    handle: (ctx) =>
      withSignedInUser(ctx, () => {
        const form = getIssueForms(ctx.state).get(decodeSegment(ctx.params.formDefId));
        if (!form) return failure('表单不存在', 404);
        const issue = form.issues.find((i) => i.form_id === ctx.query.get('form_id'));
        if (!issue) return failure('问题不存在', 404);
        // The record's operations, each as its definition names it, in the record's order.
        const seen = new Set<string>();
        const operations = [];
        for (const id of issue.operations) {
          if (seen.has(id)) continue;
          seen.add(id);
          const definition = form.definition.form.operations.find((o) => o.id === id);
          if (definition) operations.push({ id, name: definition.name, type: definition.type });
        }
        return envelope({ operations });
      }),
  },
];
