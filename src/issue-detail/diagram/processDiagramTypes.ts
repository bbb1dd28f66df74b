// The process diagram as drawn: nodes at absolute positions, edges with their waypoints.

export interface DiagramPoint {
  x: number;
  y: number;
}

export interface ProcessDiagramNode {
  id: string;
  label: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /**
   * Left undefined for a top-level node. The parent's offset is already part of x and y, so it
   * must not be added again.
   */
  parentId?: string;
}

export interface ProcessDiagramEdge {
  id: string;
  source: string;
  target: string;
  /**
   * Inner points only, without the ends; an empty list makes the router choose its own bend.
   */
  points: DiagramPoint[];
}

export interface ProcessDiagramModel {
  nodes: ProcessDiagramNode[];
  edges: ProcessDiagramEdge[];
  bounds: { minX: number; minY: number; width: number; height: number };
}

export type ProcessDiagramNodeState = 'active' | 'completed' | 'pending';

/**
 * Shared by the empty results, and frozen only at the top level, so its lists must not be changed
 * in place.
 */
export const EMPTY_PROCESS_DIAGRAM: ProcessDiagramModel = Object.freeze({
  nodes: [],
  edges: [],
  bounds: { minX: 0, minY: 0, width: 0, height: 0 },
}) as ProcessDiagramModel;

export const DIAGRAM_STATE_COLORS: Readonly<Record<ProcessDiagramNodeState, { fill: string; stroke: string }>> = {
  active: { fill: '#6BA9DF', stroke: '#6BA9DF' },
  completed: { fill: '#63D5A2', stroke: '#63D5A2' },
  pending: { fill: '#B8C5D8', stroke: '#D0D5DD' },
};

export const DIAGRAM_EDGE_COLOR = '#98A2B3';
