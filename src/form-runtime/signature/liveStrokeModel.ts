// The stroke in progress, drawn without rendering the pad again for every point: points are
// queued and taken in once per animation frame; the live path is cut into a finished segment
// every 96 points so that the text set per frame stays short.
import type { RuntimeSignaturePoint } from '../../form-model/types/issueTypes';
import { buildSignatureStrokePath } from './signatureStrokePath';

export const LIVE_SEGMENT_POINT_LIMIT = 96;

/** What the model drives: the drawn live path and dot, the finished segments, the frames. */
export interface LiveStrokeHost {
  requestFrame(callback: () => void): unknown;
  cancelFrame(handle: unknown): void;
  /** Sets the live path's data directly, without a new render. */
  setLivePathData(data: string): void;
  setStartDot(point: RuntimeSignaturePoint | null): void;
  /** Renders the finished segments again; `afterRender` runs once they are drawn. */
  renderSegments(segments: readonly string[], afterRender?: () => void): void;
}

export class LiveStrokeModel {
  private segments: string[] = [];
  private live: RuntimeSignaturePoint[] = [];
  private queue: RuntimeSignaturePoint[] = [];
  private livePath = '';
  private dot: RuntimeSignaturePoint | null = null;
  private begun = false;
  private frame: { handle: unknown } | null = null;

  constructor(private readonly host: LiveStrokeHost) {}

  get finishedSegments(): readonly string[] {
    return this.segments;
  }

  get livePoints(): readonly RuntimeSignaturePoint[] {
    return this.live;
  }

  get livePathData(): string {
    return this.livePath;
  }

  get hasPendingFrame(): boolean {
    return this.frame !== null;
  }

  begin(point: RuntimeSignaturePoint): void {
    this.cancelFrame();
    this.clearSegments();
    this.live = [point];
    this.queue = [];
    this.begun = true;
    this.livePath = buildSignatureStrokePath(this.live) ?? '';
    this.dot = point;
    this.host.setStartDot(point);
    this.host.setLivePathData(this.livePath);
  }

  append(point: RuntimeSignaturePoint): void {
    this.queue.push(point);
    if (this.frame !== null) return;
    const frame = { handle: undefined as unknown };
    this.frame = frame;
    frame.handle = this.host.requestFrame(() => {
      if (this.frame === frame) this.frame = null;
      this.takeQueue();
    });
  }

  flush(): void {
    this.cancelFrame();
    if (this.queue.length > 0) this.takeQueue();
    else this.host.setLivePathData(this.livePath);
  }

  reset(): void {
    this.cancelFrame();
    this.clearSegments();
    this.live = [];
    this.queue = [];
    this.begun = false;
    this.livePath = '';
    if (this.dot) {
      this.dot = null;
      this.host.setStartDot(null);
    }
    this.host.setLivePathData('');
  }

  /** Cancels a pending frame (the layer going away). */
  dispose(): void {
    this.cancelFrame();
  }

  private takeQueue(): void {
    if (this.queue.length === 0 || !this.begun) return;
    if (this.dot) {
      this.dot = null;
      this.host.setStartDot(null);
    }
    let frozen = false;
    for (const point of this.queue) {
      this.live.push(point);
      if (this.live.length >= LIVE_SEGMENT_POINT_LIMIT) {
        this.segments.push(buildSignatureStrokePath(this.live) ?? '');
        // The next segment starts from the last two points so that the curve joins.
        this.live = this.live.slice(-2);
        frozen = true;
      }
    }
    this.queue = [];
    this.livePath = buildSignatureStrokePath(this.live) ?? '';
    if (frozen) {
      // The latest text when the render lands: frames may have run in between.
      this.host.renderSegments([...this.segments], () => this.host.setLivePathData(this.livePath));
    } else {
      this.host.setLivePathData(this.livePath);
    }
  }

  private clearSegments(): void {
    if (this.segments.length === 0) return;
    this.segments = [];
    this.host.renderSegments([]);
  }

  private cancelFrame(): void {
    if (this.frame === null) return;
    this.host.cancelFrame(this.frame.handle);
    this.frame = null;
  }
}
