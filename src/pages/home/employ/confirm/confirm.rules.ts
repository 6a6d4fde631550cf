/** The kind, place and publishing step's decisions: the kind wheel's columns and positions, and the body
 * a post is sent with. */
import type { JobBody } from '@/api/jobApi';
import { jobKindOf, jobNameOf, kindIndexesOf } from '@/core/market/post';
import type { KrvJobKind } from '@/model/records';

export type KindTree = readonly KrvJobKind[];
export type KindPositions = [level0: number, level1: number];

/** The kind tree of the app-wide state; none (unset, empty text) reads as an empty tree. */
export const kindTreeOf = (jobTypes: unknown): KindTree => (Array.isArray(jobTypes) ? (jobTypes as KindTree) : []);

const childrenOf = (node: KrvJobKind | undefined): readonly KrvJobKind[] => (Array.isArray(node?.list) ? node.list : []);

/** The wheel's two columns: the level-0 names, and the level-1 names of the chosen level-0 kind. */
export function kindColumns(tree: KindTree, level0: number): [string[], string[]] {
  return [tree.map((n) => n.kindName), childrenOf(tree[level0]).map((n) => n.kindName)];
}

/** The name on the kind row: the chosen level-1 kind's, "" when there is none. */
export function level1Name(tree: KindTree, [level0, level1]: KindPositions): string {
  return childrenOf(tree[level0])[level1]?.kindName ?? '';
}

const within = (i: number, length: number) => (Number.isInteger(i) && i >= 0 && i < length ? i : 0);

/** The positions after a turn of the wheel: turning the first column puts the second at its first entry
 * (the old position may lie beyond the new kind's children); a position outside its column reads as 0. */
export function turnedPositions(tree: KindTree, before: KindPositions, turned: readonly number[]): KindPositions {
  const level0 = within(turned[0] ?? before[0], tree.length);
  const level1 = level0 !== before[0] ? 0 : within(turned[1] ?? before[1], childrenOf(tree[level0]).length);
  return [level0, level1];
}

/** An edited post's positions: found by id, an id the tree lacks (−1) clamped to the first entry. */
export function editedPositions(jobKind: unknown, tree: KindTree): KindPositions {
  const [level0, level1] = kindIndexesOf(jobKind, tree);
  return [Math.max(level0, 0), Math.max(level1, 0)];
}

/** What a post is sent with: the title is the place name, "招" and the first level-2 kind under the chosen
 * level-1 kind; the kind its three ids. Without a kind to name (no tree, a level-1 kind without children)
 * the kind is sent empty, never as "undefined" ids, and the server's refusal says so. Place and description
 * go as they are. */
export function postBody(tree: KindTree, [level0, level1]: KindPositions, poiName: string, address: string, description: string): JobBody {
  const jobKind = jobKindOf(tree, level0, level1);
  const level2 = jobKind ? childrenOf(childrenOf(tree[level0])[level1])[0].kindName : '';
  return { jobName: jobNameOf(poiName, level2), jobKind: jobKind ?? '', jobAsra: address, jobDesc: description };
}
