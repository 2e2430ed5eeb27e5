import { evaluationOrder } from './evaluation-order';

/** A graph as `id: [dependencies]`; ids missing from it are modules not in the page. */
const order = (graph: Record<number, number[]>, root = 1) => evaluationOrder(root, (id) => graph[id]);

describe('evaluationOrder', () => {
  it.each([
    ['a chain: the deepest dependency first', { 1: [2], 2: [3], 3: [] }, [3, 2, 1]],
    ['siblings in the order the module names them', { 1: [3, 2], 2: [], 3: [] }, [3, 2, 1]],
    ['a shared dependency once, where it is first needed', { 1: [2, 3], 2: [4], 3: [4], 4: [] }, [4, 2, 3, 1]],
    ['a module not in the page left out, its dependants kept', { 1: [2, 9], 2: [] }, [2, 1]],
    ['a module needing itself', { 1: [1, 2], 2: [] }, [2, 1]],
    ['the root not in the page: nothing', {}, []],
  ])('%s', (_name, graph, expected) => {
    expect(order(graph)).toEqual(expected);
  });

  it('enters a cycle only through the member reached first', () => {
    // 2 and 3 need each other; 4 is needed inside the cycle; 5 needs the cycle from outside.
    const graph = { 1: [2, 5], 2: [3], 3: [2, 4], 4: [], 5: [3] };
    expect(order(graph)).toEqual([4, 2, 5, 1]);
  });

  it('walks a deep chain without running out of stack', () => {
    const depth = 100_000;
    const graph: Record<number, number[]> = {};
    for (let id = 1; id < depth; id++) graph[id] = [id + 1];
    graph[depth] = [];
    const result = order(graph);
    expect(result).toHaveLength(depth);
    expect(result[0]).toBe(depth);
  });
});
