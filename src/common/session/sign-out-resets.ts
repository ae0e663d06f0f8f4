/**
 * The resets of everything that belongs to the signed-in account (its notifications, its
 * lists, its drafts), run together at every sign-out.
 */
export class SignOutResets {
  private readonly resets = new Set<() => void>();

  constructor(private readonly logger?: { error(message: string, detail?: unknown): void }) {}

  /** Adds a reset; answers the call that removes it again. */
  add(reset: () => void): () => void {
    this.resets.add(reset);
    return () => void this.resets.delete(reset);
  }

  /** Runs every reset; one that throws does not keep the others from running. */
  run(): void {
    for (const reset of [...this.resets]) {
      try {
        reset();
      } catch (error) {
        this.logger?.error('[SIGN_OUT] a reset failed', error);
      }
    }
  }
}
