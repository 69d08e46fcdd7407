// Installed before React loads: React hands every commit to a DevTools hook, which is
// the one place that sees which components rendered in it. Import this module first.

type Fiber = {
  tag: number;
  flags: number;
  type: unknown;
  elementType: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

type FiberRoot = { current: Fiber };

// Function, class, forwardRef, memo and simple memo components: the ones that run code to render.
const COMPOSITE_TAGS = new Set([0, 1, 11, 14, 15]);
// React sets this flag on a fiber whose component ran in the commit being made.
const PERFORMED_WORK = 1;

function nameOf(fiber: Fiber): string {
  const named = (value: unknown): string | undefined => {
    if (typeof value === 'function') return (value as { displayName?: string }).displayName ?? value.name;
    if (value !== null && typeof value === 'object') {
      const inner = value as { displayName?: string; render?: unknown; type?: unknown };
      return inner.displayName ?? named(inner.render) ?? named(inner.type);
    }
    return undefined;
  };
  return named(fiber.type) || named(fiber.elementType) || 'Anonymous';
}

/** The components that rendered in the commit of this tree. */
export function renderedComponents(root: FiberRoot): string[] {
  const names: string[] = [];
  const visit = (fiber: Fiber) => {
    const isMount = fiber.alternate === null;
    if (COMPOSITE_TAGS.has(fiber.tag) && (isMount || (fiber.flags & PERFORMED_WORK) !== 0)) names.push(nameOf(fiber));
    // A child list taken over as it was means React skipped the whole subtree.
    if (!isMount && fiber.child === fiber.alternate?.child) return;
    for (let child = fiber.child; child !== null; child = child.sibling) visit(child);
  };
  visit(root.current);
  return names;
}

let recording: string[][] | null = null;
let renderers = 0;

const hook = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map<number, unknown>(),
  inject(renderer: unknown) {
    renderers += 1;
    hook.renderers.set(renderers, renderer);
    return renderers;
  },
  onCommitFiberRoot(_id: number, root: FiberRoot) {
    recording?.push(renderedComponents(root));
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  checkDCE() {},
};

(globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;

export function injectedRenderers(): number {
  return renderers;
}

/** Records the commits made while `work` runs (into `commits`, as they come); each entry lists the components rendered. */
export async function recordCommits(work: () => Promise<void>, commits: string[][] = []): Promise<string[][]> {
  recording = commits;
  try {
    await work();
  } finally {
    recording = null;
  }
  return commits;
}
