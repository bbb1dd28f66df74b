// mxGraph XML of a process definition into nodes and edges.
import { XMLParser } from 'fast-xml-parser';
import { createLogger } from '../../lib/logger';
import { isRecord, type LooseRecord } from '../../lib/readers';
import {
  EMPTY_PROCESS_DIAGRAM,
  type DiagramPoint,
  type ProcessDiagramEdge,
  type ProcessDiagramModel,
  type ProcessDiagramNode,
} from './processDiagramTypes';

const log = createLogger('');

// Attributes whose values are JSON configuration the drawing never reads; their quoting breaks XML.
const DROPPED_ATTRIBUTES = [
  'switches',
  'potential_owners',
  'mapping',
  'draft',
  'in_notice',
  'out_notice',
  'cc',
  'timer',
  'reset_fields',
  'join_token_field_refs',
  'page_levels',
  'in_operations',
  'out_operations',
  'subform_perm',
  'depends',
];
// A match starts only where a run of blanks starts: tried at every blank of a long run, the
// pattern would take time growing with the square of the run.
const DROPPED_PATTERN = new RegExp(`(?<!\\s)\\s+(?:${DROPPED_ATTRIBUTES.join('|')})="[^"]*"`, 'g');

/**
 * Blank space added on each side of the drawing's bounds.
 */
const MARGIN = 60;

/**
 * With an empty prefix, attributes and child elements sit side by side on one record, so an id and
 * a nested mxCell are read the same way. Values stay strings, which the comparisons with '1' rely
 * on, and entities are left for decodeLabel.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  parseTagValue: false,
  processEntities: false,
  htmlEntities: false,
});

/**
 * The configuration is removed while its inner quotes are still &quot;, so a match runs to the
 * attribute's real closing quote. The &quot; that remain become single quotes, because a double
 * quote would end the attribute they stand in.
 */
function prepare(text: string): string {
  return text.replace(DROPPED_PATTERN, '').split('&quot;').join("'").split('&lt;').join('<').split('&gt;').join('>');
}

/**
 * &amp; is replaced first, so text escaped twice is resolved as well: &amp;lt; turns into &lt; and
 * then into <. Text escaped once had its &lt;, &gt; and &quot; replaced in prepare already.
 */
function decodeLabel(text: string): string {
  return text
    .split('&amp;')
    .join('&')
    .split('&apos;')
    .join("'")
    .split('&#39;')
    .join("'")
    .split('&lt;')
    .join('<')
    .split('&gt;')
    .join('>')
    .split('&quot;')
    .join('"');
}

/**
 * The parser gives an object for a tag that occurs once and an array for a repeated one; both
 * become a list here. Anything else, such as the plain text of an element without attributes, is
 * left out.
 */
function asRecords(value: unknown): LooseRecord[] {
  if (Array.isArray(value)) return value.filter(isRecord);
  return isRecord(value) ? [value] : [];
}

/**
 * The fallback covers missing and non-numeric values only: a width of "0" stays 0, and an empty
 * string also reads as 0.
 */
function toNumber(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

interface Cell {
  tag: string;
  element: LooseRecord;
}

/**
 * Children of the root come grouped by tag, so the map runs tag by tag rather than in document
 * order. Elements without an id are skipped, and a later element with the same id replaces the
 * earlier one.
 */
function gatherCells(root: LooseRecord): Map<string, Cell> {
  const cells = new Map<string, Cell>();
  for (const [tag, value] of Object.entries(root)) {
    for (const element of asRecords(value)) {
      const id = readText(element.id);
      if (id) cells.set(id, { tag, element });
    }
  }
  return cells;
}

/**
 * Only points inside the geometry's Array are waypoints; an mxPoint directly under the geometry is
 * not read. A missing geometry gives an empty list.
 */
function readWaypoints(mxCell: LooseRecord): DiagramPoint[] {
  const geometry = asRecords(mxCell.mxGeometry)[0];
  const points: DiagramPoint[] = [];
  for (const array of asRecords(geometry?.Array)) {
    for (const point of asRecords(array.mxPoint)) {
      points.push({ x: toNumber(point.x, 0), y: toNumber(point.y, 0) });
    }
  }
  return points;
}

/**
 * Cells 0 and 1 are never drawn and so have no offset to add; a node under them counts as top
 * level.
 */
function readParent(mxCell: LooseRecord): string | undefined {
  const parent = mxCell.parent;
  if (parent === undefined || parent === null) return undefined;
  const text = String(parent);
  return text === '0' || text === '1' ? undefined : text;
}

/**
 * Turns positions relative to a parent into absolute ones, changing the nodes in place. A parent
 * is resolved before its child, so offsets add up through nested levels: a child at 10,10 in a
 * parent at 100,50 ends at 110,60. The done set keeps a parent shared by several children from
 * being shifted twice.
 */
function applyParentOffsets(nodes: ProcessDiagramNode[]): void {
  const byId = new Map(nodes.map((node) => [node.id, node]));
  const done = new Set<string>();
  const resolve = (node: ProcessDiagramNode, chain: Set<string>): void => {
    if (done.has(node.id)) return;
    // Without this check a loop of parents would recurse until the stack overflows. The error
    // rejects the whole diagram, as the parse catches it and gives the empty model.
    if (chain.has(node.id)) throw new Error(`parent chain returns to ${node.id}`);
    chain.add(node.id);
    const parent = node.parentId ? byId.get(node.parentId) : undefined;
    if (parent) {
      resolve(parent, chain);
      node.x += parent.x;
      node.y += parent.y;
    }
    done.add(node.id);
  };
  for (const node of nodes) resolve(node, new Set());
}

/**
 * Encloses nodes and waypoints, since a route may bend outside all nodes. A single node of 120 by
 * 40 at 0,0 gives minX and minY of -60, width 240 and height 160.
 */
function measure(nodes: ProcessDiagramNode[], edges: ProcessDiagramEdge[]): ProcessDiagramModel['bounds'] {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const node of nodes) {
    xs.push(node.x, node.x + node.width);
    ys.push(node.y, node.y + node.height);
  }
  for (const edge of edges) {
    for (const point of edge.points) {
      xs.push(point.x);
      ys.push(point.y);
    }
  }
  if (xs.length === 0) return { ...EMPTY_PROCESS_DIAGRAM.bounds };
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  return {
    minX: minX - MARGIN,
    minY: minY - MARGIN,
    width: Math.max(...xs) - minX + 2 * MARGIN,
    height: Math.max(...ys) - minY + 2 * MARGIN,
  };
}

function build(prepared: string): ProcessDiagramModel {
  const document = parser.parse(prepared) as unknown;
  const model = isRecord(document) ? asRecords(document.mxGraphModel)[0] : undefined;
  const root = model ? asRecords(model.root)[0] : undefined;
  if (!root) return EMPTY_PROCESS_DIAGRAM;

  const nodes: ProcessDiagramNode[] = [];
  const edges: ProcessDiagramEdge[] = [];
  for (const [id, { tag, element }] of gatherCells(root)) {
    if (id === '0' || id === '1') continue;
    // A cell is either a bare mxCell or a wrapper element that carries the id and label around a
    // nested mxCell.
    const mxCell = tag === 'mxCell' ? element : asRecords(element.mxCell)[0];
    if (!mxCell) continue;
    const style = readText(mxCell.style) ?? '';
    const isVertex = mxCell.vertex === '1' || style.includes('vertex');
    const isEdge = !isVertex && (tag === 'edge' || mxCell.edge === '1');
    // The first attribute present wins even when it is empty, so label="" hides a name.
    const rawLabel = [element.label, element.name, element.value].find((v) => v !== undefined);
    const label = typeof rawLabel === 'string' ? decodeLabel(rawLabel) : '';
    if (isVertex) {
      const geometry = asRecords(mxCell.mxGeometry)[0];
      if (!geometry) continue;
      nodes.push({
        id,
        label,
        x: toNumber(geometry.x, 0),
        y: toNumber(geometry.y, 0),
        width: toNumber(geometry.width, 120),
        height: toNumber(geometry.height, 40),
        parentId: readParent(mxCell),
      });
    } else if (isEdge) {
      const source = readText(mxCell.source) ?? readText(element.source);
      const target = readText(mxCell.target) ?? readText(element.target);
      // An edge needs both ends to be routed. The ids are not compared with the nodes, so an edge
      // may name a cell that is not among them.
      if (!source || !target) continue;
      edges.push({ id, source, target, points: readWaypoints(mxCell) });
    }
  }
  // Must run before measure, which needs absolute positions.
  applyParentOffsets(nodes);
  return { nodes, edges, bounds: measure(nodes, edges) };
}

// A diagram past these sizes is not parsed: its text would hold the page for seconds, or crash
// it, where a real process chart is a few hundred KB at most. The first bounds the text as it
// came (the dropped configuration may be large), the second the XML that is parsed.
export const PROCESS_DIAGRAM_TEXT_LIMIT = 8_000_000;
export const PROCESS_DIAGRAM_XML_LIMIT = 2_000_000;

/** A parsed diagram, and whether its text was past the limits (then the model is empty). */
export interface ProcessDiagramParse {
  model: ProcessDiagramModel;
  tooLarge: boolean;
}

function refuseTooLarge(length: number): ProcessDiagramParse {
  log.warn('Diagram parse error', new Error(`The diagram's text of ${length} characters is past the size limit`));
  return { model: EMPTY_PROCESS_DIAGRAM, tooLarge: true };
}

export function parseProcessDiagramWithinLimits(text: unknown): ProcessDiagramParse {
  if (typeof text !== 'string' || text === '') return { model: EMPTY_PROCESS_DIAGRAM, tooLarge: false };
  // Checked before prepare, so that an oversized text is not even scanned.
  if (text.length > PROCESS_DIAGRAM_TEXT_LIMIT) return refuseTooLarge(text.length);
  try {
    const prepared = prepare(text);
    if (prepared.length > PROCESS_DIAGRAM_XML_LIMIT) return refuseTooLarge(prepared.length);
    return { model: build(prepared), tooLarge: false };
  } catch (error) {
    // Broken XML and looping parents end here; tooLarge stays false, which tells them apart from a
    // refused size.
    log.warn('Diagram parse error', error);
    return { model: EMPTY_PROCESS_DIAGRAM, tooLarge: false };
  }
}

export function parseProcessDiagram(text: unknown): ProcessDiagramModel {
  return parseProcessDiagramWithinLimits(text).model;
}
