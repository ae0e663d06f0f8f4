/**
 * Hands the editor page's one result to the page that opened it: the opener listens while
 * it is shown, the editor reports once before it closes.
 */
export class EditorResults {
  private listener: ((result: string | null) => void) | undefined;

  listen(listener: (result: string | null) => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  report(result: string | null): void {
    this.listener?.(result);
  }
}
