/*
 * Picks the worker pool where Worker and Blob exist, and otherwise work on the calling thread.
 */
import { createInlineBackgroundWork, type BackgroundWork } from './background-work';
import { WebWorkerBackgroundWork } from './web-worker-background-work';

export function createBackgroundWork(): BackgroundWork {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined') {
    return createInlineBackgroundWork();
  }
  // An unknown or zero core count becomes 1; the pool caps larger counts itself.
  const cores = typeof navigator === 'undefined' ? 1 : navigator.hardwareConcurrency || 1;
  return new WebWorkerBackgroundWork(cores);
}
