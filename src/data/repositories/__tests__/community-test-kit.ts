/*
 * Builds the community graph on top of the content kit, so both share one request layer, session
 * and file store, and offers two helpers that unwrap an Either or throw.
 */
import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import { Logger, type LogRecord } from '#/common/logging/logger';

import { createCommunityGraph, type CommunityGraph } from '#/root/community-graph';
import { contentKit, type ContentKit } from './content-test-kit';

export interface CommunityKit extends ContentKit {
  community: CommunityGraph;
  /** What the searches logged. */
  logged: LogRecord[];
}

/** The community graph over the content kit's request layer and session. */
export function communityKit(origin: string, tokensFrom = origin): CommunityKit {
  const kit = contentKit(origin, tokensFrom);
  const logged: LogRecord[] = [];
  const log = new Logger();
  // The sink keeps records in memory, in the order logged, for tests to inspect.
  log.setSinks([(record) => logged.push(record)]);
  const community = createCommunityGraph({
    ...kit.layer.dataSourceDeps,
    client: kit.layer.api.client,
    plain: kit.layer.plainClient,
    baseUrl: () => `${origin}/v2`,
    baseUrlV3: () => `${origin}/v3`,
    content: kit.session,
    files: kit.files,
    log,
  });
  // Extends the content kit in place, so its signIn and signOut also act on the session the
  // community graph reads.
  return Object.assign(kit, { community, logged });
}

/**
 * Throws with the failure's kind and message, so an unexpected left explains itself in the test
 * output.
 */
export function valueOf<T>(result: Either<Failure, T>): T {
  if (result.isLeft) {
    throw new Error(`expected a value, got ${result.value.kind}: ${result.value.message}`);
  }
  return result.value;
}

export function failureOf<T>(result: Either<Failure, T>): Failure {
  if (!result.isLeft) throw new Error('expected a failure');
  return result.value;
}
