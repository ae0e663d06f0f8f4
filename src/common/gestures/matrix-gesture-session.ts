import { MatrixGestureState, type GestureSample, type Matrix4, type Point } from './matrix-math';

export type OnTransform = (
  matrix: Matrix4,
  translationDelta: Matrix4,
  scaleDelta: Matrix4,
  rotationDelta: Matrix4,
  focalPoint: Point,
) => void;

export interface SessionCallbacks {
  onTransform: OnTransform;
  onGestureEnd?: () => void;
  rotateEnabled: boolean;
}

/**
 * Joins the pan, pinch and rotation recognisers into one gesture: it starts with the first
 * of them and ends with the last, and every update of any of them reports the matrix.
 *
 * The pan follows the average of all fingers, which jumps when a finger lands or lifts; so
 * the translation counts from a new baseline whenever the number of fingers changes or a
 * recogniser starts or ends, and only finger travel moves the layer.
 */
export class MatrixGestureSession {
  readonly state: MatrixGestureState;
  private readonly sample: GestureSample = {
    focalGlobal: { x: 0, y: 0 },
    focalLocal: { x: 0, y: 0 },
    scale: 1,
    rotation: 0,
  };
  private active = 0;
  private pointers = 0;
  /** The next pan update sets the translation baseline instead of moving. */
  private rebase = false;

  constructor(
    private callbacks: SessionCallbacks,
    initialMatrix?: Matrix4,
  ) {
    this.state = new MatrixGestureState(initialMatrix);
  }

  setCallbacks(callbacks: SessionCallbacks): void {
    this.callbacks = callbacks;
  }

  panStart(focalGlobal: Point, pointers = 1): void {
    this.sample.focalGlobal = focalGlobal;
    this.begin();
    this.state.translationUpdater.value = focalGlobal;
    this.pointers = pointers;
    this.rebase = false;
  }

  panUpdate(focalGlobal: Point, focalLocal: Point, pointers = this.pointers): void {
    if (this.rebase || pointers !== this.pointers) {
      this.state.translationUpdater.value = focalGlobal;
      this.pointers = pointers;
      this.rebase = false;
    }
    this.sample.focalGlobal = focalGlobal;
    this.sample.focalLocal = focalLocal;
    this.report();
  }

  pinchStart(): void {
    this.begin();
    this.rebase = true;
    // a pinch that starts again within one pan counts from its own scale of 1
    this.sample.scale = 1;
    this.state.scaleUpdater.value = 1;
  }

  pinchUpdate(scale: number, focalLocal: Point): void {
    this.sample.scale = scale;
    this.sample.focalLocal = focalLocal;
    this.report();
  }

  rotationStart(): void {
    this.begin();
    this.rebase = true;
    this.sample.rotation = 0;
    this.state.rotationUpdater.value = 0;
  }

  rotationUpdate(rotation: number, anchorLocal: Point): void {
    this.sample.rotation = rotation;
    this.sample.focalLocal = anchorLocal;
    this.report();
  }

  pinchEnd(): void {
    this.sample.scale = 1;
    this.rebase = true;
    this.end();
  }

  rotationEnd(): void {
    this.sample.rotation = 0;
    this.rebase = true;
    this.end();
  }

  panEnd(): void {
    this.rebase = true;
    this.end();
  }

  private begin(): void {
    if (this.active++ === 0) {
      this.sample.scale = 1;
      this.sample.rotation = 0;
      this.state.start(this.sample.focalGlobal);
    }
  }

  private end(): void {
    if (this.active === 0) return;
    if (--this.active === 0) this.callbacks.onGestureEnd?.();
  }

  private report(): void {
    const update = this.state.update(this.sample, this.callbacks.rotateEnabled);
    this.callbacks.onTransform(
      update.matrix,
      update.translationDelta,
      update.scaleDelta,
      update.rotationDelta,
      update.focalPoint,
    );
  }
}
