/** A module's dependencies as the bundle lists them (module ids, in the order its code names them), if known. */
export type DependenciesOf = (id: number) => readonly number[] | undefined;

/**
 * The modules to require one by one, so that `root` and everything it needs are evaluated in the
 * order its own requires would have evaluated them: dependencies first, in the order each module
 * names them. Modules that need each other (a cycle) are entered only through the member the code
 * reaches first, so each sees the others as its code expects. Modules whose dependencies are not
 * known (not in the page yet: another download, or already walked) are left to the code.
 */
export function evaluationOrder(root: number, dependenciesOf: DependenciesOf): number[] {
  const order: number[] = [];
  // Tarjan's strongly connected components, iterative: the bundle's graphs are deep.
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const stack: number[] = [];
  const onStack = new Set<number>();
  const frames: { id: number; deps: readonly number[]; next: number }[] = [];

  const enter = (id: number) => {
    const deps = dependenciesOf(id);
    if (deps === undefined) return;
    index.set(id, index.size);
    low.set(id, index.get(id)!);
    stack.push(id);
    onStack.add(id);
    frames.push({ id, deps, next: 0 });
  };

  enter(root);
  while (frames.length > 0) {
    const frame = frames[frames.length - 1];
    if (frame.next < frame.deps.length) {
      const dep = frame.deps[frame.next++];
      if (!index.has(dep)) enter(dep);
      else if (onStack.has(dep)) low.set(frame.id, Math.min(low.get(frame.id)!, index.get(dep)!));
      continue;
    }
    frames.pop();
    const parent = frames[frames.length - 1];
    if (parent) low.set(parent.id, Math.min(low.get(parent.id)!, low.get(frame.id)!));
    if (low.get(frame.id) !== index.get(frame.id)) continue;
    // The first member of its group the walk reached: requiring it evaluates the whole group.
    let member: number;
    do {
      member = stack.pop()!;
      onStack.delete(member);
    } while (member !== frame.id);
    order.push(frame.id);
  }
  return order;
}
