/**
 * The navigation actions a back gesture, the hardware button or the browser's back send; the
 * browser's back and forward reset the stack to an entry's address where the entry's pages are
 * no longer held (after a reload).
 */
export const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP', 'RESET']);

/** What a layer does with a system back: true when it took it (the page stays). */
export type BackRule = () => boolean;

interface Layer {
  id: number;
  kind: 'overlay' | 'page';
  rule: BackRule;
}

/**
 * The one judge of system back, whatever sends it (Android's button, the browser's back, a
 * back gesture): an open dialog or sheet first, then the page on top that gave back a meaning.
 * Nothing registered: the navigator pops as usual.
 */
export class SystemBack {
  private layers: Layer[] = [];
  private nextId = 0;
  // one action may reach several screens' listeners (a nested stack): it is judged once
  private readonly judged = new WeakMap<object, boolean>();

  /** Registers a layer; the returned function removes it. */
  add(kind: Layer['kind'], rule: BackRule): () => void {
    const layer: Layer = { id: this.nextId++, kind, rule };
    this.layers.push(layer);
    return () => {
      this.layers = this.layers.filter((l) => l !== layer);
    };
  }

  /** Whether a back would be taken by a dialog, a sheet or the page. */
  get guarded(): boolean {
    return this.layers.length > 0;
  }

  /** Runs the rule of what is on top; false when nothing took the back. */
  handle(): boolean {
    const overlay = this.top('overlay');
    if (overlay) {
      // a dialog or sheet holds the back, whether its rule closes it or keeps it open
      overlay.rule();
      return true;
    }
    const page = this.top('page');
    return page ? page.rule() : false;
  }

  private top(kind: Layer['kind']): Layer | undefined {
    for (let i = this.layers.length - 1; i >= 0; i--) {
      if (this.layers[i]!.kind === kind) return this.layers[i];
    }
    return undefined;
  }

  /** Whether this action has been judged already (it reached another screen first). */
  wasJudged(action: object): boolean {
    return this.judged.has(action);
  }

  /** `handle` once per navigation action, however many screens it would remove. */
  handleAction(action: object): boolean {
    const known = this.judged.get(action);
    if (known !== undefined) return known;
    const taken = this.handle();
    this.judged.set(action, taken);
    return taken;
  }
}

/**
 * A system back that would remove a screen: judged unless the app itself pops. `onRefusedReset`
 * runs when a page refused a reset sent by the browser's history.
 */
export function judgeRemoval(
  systemBack: SystemBack,
  ownPop: boolean,
  event: { data: { action: { type: string } }; preventDefault: () => void },
  onRefusedReset?: () => void,
): void {
  const { action } = event.data;
  if (ownPop || !BACK_ACTIONS.has(action.type)) return;
  const known = systemBack.wasJudged(action);
  if (!systemBack.handleAction(action)) return;
  event.preventDefault();
  if (!known && action.type === 'RESET') onRefusedReset?.();
}

interface PageNavigator {
  pop(): void;
  canPop(): boolean;
  push(location: string, extra?: unknown): unknown;
}

/** The page's navigator, whose own pops the back guard lets through. */
export function leavingNavigator(
  navigator: PageNavigator,
  leaving: { current: boolean },
): PageNavigator {
  return {
    pop: () => {
      leaving.current = true;
      navigator.pop();
    },
    canPop: () => navigator.canPop(),
    push: (location, extra) => navigator.push(location, extra),
  };
}

/** Registers an open dialog or sheet: while it is on top, system back runs `onBack` only. */
export function addOverlayBack(systemBack: SystemBack | undefined, onBack: () => void): () => void {
  if (!systemBack) return () => {};
  return systemBack.add('overlay', () => {
    onBack();
    return true;
  });
}
