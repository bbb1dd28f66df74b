// Options that the pickers load level by level: the project's area tree and the units of a
// unit-then-member user field (its members come from the field's ordinary option source).
import { loadFixture } from '../fixtures';
import { findFormElement, getFieldOptions, getIssueForms, type FixtureRecord } from '../issueForms';
import { envelope, failure, type Route, type RouteContext, type RouteResponse } from '../router';
import { withSignedInUser } from './auth';

/**
 * A node is identified by its id and type together, and children is what nests one level in the
 * next.
 */
interface AreaFixtureNode extends FixtureRecord {
  id: number;
  type: number;
  name: string;
  children?: AreaFixtureNode[];
}

/**
 * decodeURIComponent throws on a malformed sequence such as a lone "%". The raw text is then kept,
 * so the lookup simply finds nothing and answers 404.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The handler runs only for a signed-in user and an element that exists on the form; otherwise the
 * answer is a failure and the handler is not called.
 */
function withField(ctx: RouteContext, handler: (element: FixtureRecord) => RouteResponse) {
  return withSignedInUser(ctx, () => {
    const form = getIssueForms(ctx.state).get(decodeSegment(ctx.params.formDefId));
    if (!form) return failure('表单不存在', 404);
    const element = findFormElement(form, decodeSegment(ctx.params.fieldId));
    return element ? handler(element) : failure('字段不存在', 404);
  });
}

/** A level as the server sends it: each node with its ancestors' ids and names, no children. */
function presentLevel(nodes: AreaFixtureNode[], pathIds: number[], pathNames: string[]): FixtureRecord[] {
  // The rest pattern drops children from a new object, so the fixture's nodes stay whole for the
  // next walk.
  return nodes.map(({ children, ...node }) => ({
    ...node,
    path_ids: pathIds,
    path_names: pathNames,
    is_parent: Array.isArray(children) && children.length > 0,
    drawing_md5s: node.drawing_md5s ?? [],
    all_points: [],
  }));
}

/**
 * Without a father the roots are given with empty paths. Null means the father was not found,
 * while an empty list means it has no children.
 */
function findLevel(father: FixtureRecord | null): FixtureRecord[] | null {
  const tree = loadFixture<AreaFixtureNode[]>('areaTree.json');
  if (!father) return presentLevel(tree, [], []);
  // Depth first, carrying the ancestors down. For node 5 under root 1, its children get path_ids
  // [1, 5], so the father itself ends the path.
  const walk = (nodes: AreaFixtureNode[], ids: number[], names: string[]): FixtureRecord[] | null => {
    for (const node of nodes) {
      if (node.id === father.id && node.type === father.type) {
        return presentLevel(node.children ?? [], [...ids, node.id], [...names, node.name]);
      }
      const inner = walk(node.children ?? [], [...ids, node.id], [...names, node.name]);
      // An empty array is truthy, so a matched leaf also ends the search here.
      if (inner) return inner;
    }
    return null;
  };
  return walk(tree, [], []);
}

function handleAreaLevel(ctx: RouteContext): RouteResponse | Promise<RouteResponse> {
  return withField(ctx, (element) => {
    const type = String(element.type).trim().toLowerCase();
    if (type !== 'area' && type !== 'mularea') return failure('不是区域字段', 400);
    const fatherText = ctx.query.get('father');
    let father: FixtureRecord | null = null;
    // A missing father and the JSON text "null" both leave father null and ask for the top level.
    if (fatherText !== null) {
      try {
        father = JSON.parse(fatherText) as FixtureRecord;
      } catch {
        return failure('father 格式错误', 400);
      }
    }
    const level = findLevel(father);
    return level ? envelope({ data: level }) : failure('区域不存在', 404);
  });
}

/**
 * A missing, malformed or non-object spec gives an empty record, so the caller sees no keyword and
 * lists every unit instead of failing.
 */
function readSpec(text: string | null): FixtureRecord {
  try {
    const parsed = JSON.parse(text ?? '{}') as unknown;
    return parsed && typeof parsed === 'object' ? (parsed as FixtureRecord) : {};
  } catch {
    return {};
  }
}

function handleUnits(ctx: RouteContext): RouteResponse | Promise<RouteResponse> {
  return withField(ctx, () => {
    const keyword = String(readSpec(ctx.query.get('spec')).keyword ?? '').trim();
    const units = getFieldOptions().units.filter((unit) => keyword === '' || unit.name.includes(keyword));
    // Each option is a value and label pair: a unit with id 7 becomes "dept$7" and its name.
    return envelope({ data: units.map((unit) => [`dept$${unit.id}`, unit.name]) });
  });
}

export const pickerOptionRoutes: Route[] = [
  {
    method: 'GET',
    path: /^\/app_flow\/v1\/papi\/assist_tree_field\/(?<formDefId>[^/]+)\/(?<fieldId>[^/]+)\/search_title\/$/,
    handle: handleAreaLevel,
  },
  {
    method: 'GET',
    path: /^\/app_flow\/v1\/papi\/assist_extend_field\/(?<formDefId>[^/]+)\/(?<fieldId>[^/]+)\/search_title\/$/,
    handle: handleUnits,
  },
];
