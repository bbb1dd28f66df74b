// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { buildRoundedEdgePath, routeDiagramEdge } from './diagramEdgeRoute';
import { resolveProcessDiagramNodeState } from './diagramNodeState';
import { pinchDiagramScale } from './diagramZoom';
import {
  PROCESS_DIAGRAM_TEXT_LIMIT,
  PROCESS_DIAGRAM_XML_LIMIT,
  parseProcessDiagram,
  parseProcessDiagramWithinLimits,
} from './parseProcessDiagram';
import type { ProcessDiagramNode } from './processDiagramTypes';

/**
 * Adds the two structural cells 0 and 1 that build skips, so the nodes a test sees come from its
 * own cells.
 */
function graph(cells: string): string {
  return `<mxGraphModel><root><mxCell id="0"/><mxCell id="1" parent="0"/>${cells}</root></mxGraphModel>`;
}

/**
 * A wrapper element around an mxCell; extra lands on the wrapper, where labels and configuration
 * are read. The tag name Task has no meaning to the parser, which goes by the vertex attribute.
 */
function vertex(id: string, geometry: string, extra = '', parent = '1'): string {
  return `<Task id="${id}" ${extra}><mxCell vertex="1" parent="${parent}"><mxGeometry ${geometry} as="geometry"/></mxCell></Task>`;
}

/**
 * With the default size the centre lies at x + 50, y + 20, which the expected routes below build
 * on.
 */
function node(id: string, x: number, y: number, width = 100, height = 40): ProcessDiagramNode {
  return { id, label: id, x, y, width, height };
}

describe('parseProcessDiagram', () => {
  it('reads the stand-in diagram: nodes, edges with waypoints, labels decoded, bounds with margins', () => {
    const xml = readFileSync(join(__dirname, '../../../dev-server/fixtures/detail/processDiagram.xml'), 'utf8');
    const model = parseProcessDiagram(xml);
    expect(model.nodes.map((n) => n.id)).toEqual([
      'node_start',
      'node_submit',
      'node_rectify',
      'node_review',
      'node_close',
      'node_end',
    ]);
    expect(model.nodes.find((n) => n.id === 'node_review')?.label).toBe('复查 & 确认');
    expect(model.edges.find((e) => e.id === 'e5')?.points).toEqual([
      { x: 340, y: 300 },
      { x: 340, y: 210 },
    ]);
    // Without the margin of 60 per side, the drawing spans x from 160 to 340 and y from 20 to 496.
    // The right end equals the x of e5's waypoints.
    expect(model.bounds).toEqual({ minX: 100, minY: -40, width: 300, height: 596 });
  });

  it.each([
    ['default size', vertex('a', 'x="5" y="6"'), { x: 5, y: 6, width: 120, height: 40 }],
    ['a width of "0"', vertex('a', 'x="5" y="6" width="0" height="10"'), { width: 0, height: 10 }],
    [
      'a child inside its parent',
      vertex('p', 'x="100" y="50"') + vertex('a', 'x="10" y="10"', '', 'p'),
      { x: 110, y: 60, parentId: 'p' },
    ],
    [
      'a label with a raw angle bracket after the replacements',
      vertex('a', 'x="0" y="0"', 'label="a &lt; b" mapping="{&quot;k&quot;:&quot;v&quot;}"'),
      { label: 'a < b' },
    ],
  ])('%s', (_label, cells, expected) => {
    const model = parseProcessDiagram(graph(cells));
    // A partial match: each case checks only the fields it names.
    expect(model.nodes.find((n) => n.id === 'a')).toMatchObject(expected);
  });

  // Here v has no geometry and e has a source but no target, so only a is left.
  it('never draws the cells 0 and 1, vertices without geometry or edges missing an end', () => {
    const model = parseProcessDiagram(
      graph(
        `<mxCell id="v" vertex="1" parent="1"/>` +
          vertex('a', 'x="0" y="0"') +
          `<edge id="e" source="a"><mxCell edge="1"/></edge>`,
      ),
    );
    expect(model.nodes.map((n) => n.id)).toEqual(['a']);
    expect(model.edges).toEqual([]);
  });

  it.each([
    ['no text', ''],
    ['no graph model', '<other><root/></other>'],
    ['a parent chain that loops', graph(vertex('a', 'x="0" y="0"', '', 'b') + vertex('b', 'x="0" y="0"', '', 'a'))],
  ])('%s gives the empty model', (_label, xml) => {
    // The looping parents make the parse log a warning; the mock keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(parseProcessDiagram(xml)).toEqual({
      nodes: [],
      edges: [],
      bounds: { minX: 0, minY: 0, width: 0, height: 0 },
    });
    warn.mockRestore();
  });
});

describe('parseProcessDiagramWithinLimits', () => {
  const cells = (count: number) =>
    Array.from({ length: count }, (_, i) => vertex(`n${i}`, `x="${i * 10}" y="0"`, 'label="节点"')).join('');
  // Length of the shortest cell. Those made by cells are longer, having a label and a longer id,
  // so the limit divided by this length, rounded up, is sure to give enough of them to pass the
  // XML limit.
  const oneCell = vertex('a', 'x="0" y="0"').length;
  // Configuration the drawing drops before parsing: a large text that leaves a small XML.
  const configured = (size: number) => vertex('a', 'x="0" y="0"', `potential_owners="${'x'.repeat(size)}"`);

  it('drops the configuration in a time that grows with the text, also across a long run of blanks', () => {
    // The second run is the hard one: it precedes label, which is not dropped, so no match
    // succeeds there. Trying again from each of its 100,000 blanks would take billions of steps
    // and miss the time bound below.
    const blanks = ' '.repeat(100_000);
    const xml = graph(vertex('a', 'x="0" y="0"', `${blanks}cc="[1]"${blanks}label="甲"`));
    const started = performance.now();
    const { model } = parseProcessDiagramWithinLimits(xml);
    expect(performance.now() - started).toBeLessThan(1000);
    expect(model.nodes.map((n) => n.label)).toEqual(['甲']);
  });

  // The texts are given as functions, so the large ones are built only when their case runs. The
  // XML case stays below the text limit, which makes the second check refuse it; the configured
  // case is longer than the XML limit as a text but small once prepared.
  it.each<[string, () => string, boolean, number]>([
    ['a chart of usual size', () => graph(cells(50)), false, 50],
    ['XML past its limit', () => graph(cells(Math.ceil(PROCESS_DIAGRAM_XML_LIMIT / oneCell) + 1)), true, 0],
    ['a text past its limit, before anything is done to it', () => ' '.repeat(PROCESS_DIAGRAM_TEXT_LIMIT + 1), true, 0],
    [
      'a large dropped configuration around a small chart',
      () => graph(configured(PROCESS_DIAGRAM_XML_LIMIT)),
      false,
      1,
    ],
  ])('%s', (_label, build, tooLarge, nodes) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const result = parseProcessDiagramWithinLimits(build());
    expect([result.tooLarge, result.model.nodes.length]).toEqual([tooLarge, nodes]);
    // A refusal logs exactly once and an accepted diagram logs nothing. Only the first argument is
    // compared, as the second is the error.
    expect(warn.mock.calls.map((call) => call[0])).toEqual(tooLarge ? ['Diagram parse error'] : []);
    warn.mockRestore();
  });
});

describe('routeDiagramEdge and buildRoundedEdgePath', () => {
  // With no waypoints, aligned centres shrink to a single segment whose end stops 2 before the
  // target: 120 - 22 = 98 from above, 20 + 22 = 42 from below, 250 - 52 = 198 from the left. Equal
  // centres collapse to one point, which has no direction to be pulled in.
  it.each([
    [
      'one above the other',
      node('s', 0, 0),
      node('t', 0, 100),
      [
        { x: 50, y: 20 },
        { x: 50, y: 98 },
      ],
    ],
    [
      'one below the other',
      node('s', 0, 100),
      node('t', 0, 0),
      [
        { x: 50, y: 120 },
        { x: 50, y: 42 },
      ],
    ],
    [
      'side by side',
      node('s', 0, 0),
      node('t', 200, 0),
      [
        { x: 50, y: 20 },
        { x: 198, y: 20 },
      ],
    ],
    ['sharing a centre', node('s', 0, 0), node('t', 0, 0), [{ x: 50, y: 20 }]],
  ])('%s', (_label, source, target, expected) => {
    expect(routeDiagramEdge(source, target, { points: [] })).toEqual(expected);
  });

  it('routes an offset pair through the middle height with elbows', () => {
    // The centres are 50,20 and 250,120, so the crossing runs at y (20 + 120) / 2 = 70.
    expect(routeDiagramEdge(node('s', 0, 0), node('t', 200, 100), { points: [] })).toEqual([
      { x: 50, y: 20 },
      { x: 50, y: 70 },
      { x: 250, y: 70 },
      { x: 250, y: 98 },
    ]);
  });

  it('adds an elbow before the end of each diagonal segment through waypoints', () => {
    // The first segment, 250 wide and 80 high, goes sideways first, with its elbow at 300,20. The
    // last, 250 wide and 220 high, goes down first, with its elbow at 300,320. The waypoint
    // 300,100 then lies on a straight line and disappears, and the end stops at 50 + 52 = 102.
    const route = routeDiagramEdge(node('s', 0, 0), node('t', 0, 300), { points: [{ x: 300, y: 100 }] });
    expect(route).toEqual([
      { x: 50, y: 20 },
      { x: 300, y: 20 },
      { x: 300, y: 320 },
      { x: 102, y: 320 },
    ]);
  });

  it('rounds each corner by at most half of its shorter segment', () => {
    // The segments are 4 and 30 long, so the radius is min(5, 2, 15) = 2: the curve starts at 0,2
    // and ends at 2,4.
    const path = buildRoundedEdgePath([
      { x: 0, y: 0 },
      { x: 0, y: 4 },
      { x: 30, y: 4 },
    ]);
    expect(path).toBe('M 0 0 L 0 2 Q 0 4 2 4 L 30 4');
    expect(buildRoundedEdgePath([{ x: 1, y: 1 }])).toBe('');
  });
});

describe('resolveProcessDiagramNodeState', () => {
  // The first case mixes a text status with a number to show that both are read, and that 2 wins
  // over 4. A task without a node matches no id here.
  it.each([
    [
      [
        { node: 'n', status: '2' },
        { node: 'n', status: 4 },
      ],
      'active',
    ],
    [[{ node: 'n', status: 4 }], 'completed'],
    [[{ node: 'other', status: 2 }], 'pending'],
    [[{ status: 2 }], 'pending'],
    ['not a list', 'pending'],
  ])('%j gives %s', (tasks, expected) => {
    expect(resolveProcessDiagramNodeState(tasks, 'n')).toBe(expected);
  });
});

describe('pinchDiagramScale', () => {
  // The second row computes 2 * 10 / 100 = 0.2 and is raised to 0.3; the third computes 20 and is
  // cut to 4. A start distance of 0 keeps the starting scale instead of dividing by it.
  it.each([
    [1, 100, 200, 2],
    [2, 100, 10, 0.3],
    [2, 100, 1000, 4],
    [1.5, 0, 300, 1.5],
  ])('from %d over %d to %d gives %d', (start, from, to, expected) => {
    expect(pinchDiagramScale(start, from, to)).toBe(expected);
  });
});
