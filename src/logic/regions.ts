import { asArray, asText, isRecord } from './json';

/** One node of the region tree: province-level entry, city, then district or county (no children). */
export interface RegionNode {
  label: string;
  value: string;
  children?: RegionNode[];
}

/** The levels a region path has: province, city, district. */
export const REGION_LEVELS = 3;

/** Three empty texts: nothing chosen. */
export const emptyRegionValue = (): string[] => Array.from({ length: REGION_LEVELS }, () => '');

/**
 * The labels of the path that `values` selects: at each level the child whose value equals that
 * level's entry. A value no sibling has ends the path there, so place names on a tree of codes match
 * nothing.
 */
export function regionLabels(tree: readonly RegionNode[], values: readonly string[]): string[] {
  const labels: string[] = [];
  let level: readonly RegionNode[] | undefined = tree;
  for (const value of values.slice(0, REGION_LEVELS)) {
    const node: RegionNode | undefined = level?.find((n) => n.value === value);
    if (!node) break;
    labels.push(node.label);
    level = node.children;
  }
  return labels;
}

/** The nodes of a whole path, province to district, whose `key` field equals each level's entry; or null. */
function wholePath(
  tree: readonly RegionNode[],
  keys: readonly string[],
  key: 'value' | 'label',
): RegionNode[] | null {
  const path: RegionNode[] = [];
  let level: readonly RegionNode[] | undefined = tree;
  for (let depth = 0; depth < REGION_LEVELS; depth += 1) {
    const wanted = keys[depth];
    const node: RegionNode | undefined = wanted ? level?.find((n) => n[key] === wanted) : undefined;
    if (!node) return null;
    path.push(node);
    level = node.children;
  }
  return path;
}

/**
 * The picker's value for a stored region: the codes when they are a whole path of this tree, else the
 * path the place names spell (what the server keeps, and what survives a tree whose codes changed);
 * three empty texts when neither is one, so nothing is chosen rather than half a region.
 */
export function matchRegionPath(
  tree: readonly RegionNode[],
  codes: readonly string[],
  names: readonly string[] = codes,
): string[] {
  const path = wholePath(tree, codes, 'value') ?? wholePath(tree, names, 'label');
  return path ? path.map((node) => node.value) : emptyRegionValue();
}

/** The positions of `values` in each column, 0 where a level does not match (the picker's start). */
export function regionIndices(tree: readonly RegionNode[], values: readonly string[]): number[] {
  const indices: number[] = [];
  let level: readonly RegionNode[] = tree;
  for (let depth = 0; depth < REGION_LEVELS; depth += 1) {
    const found = level.findIndex((n) => n.value === values[depth]);
    const index = found < 0 ? 0 : found;
    indices.push(index);
    level = level[index]?.children ?? [];
  }
  return indices;
}

/** The three columns the picker shows for the chosen positions; each position is kept within its column. */
export function regionColumns(
  tree: readonly RegionNode[],
  indices: readonly number[],
): { columns: RegionNode[][]; indices: number[] } {
  const columns: RegionNode[][] = [];
  const clamped: number[] = [];
  let level: readonly RegionNode[] = tree;
  for (let depth = 0; depth < REGION_LEVELS; depth += 1) {
    const wanted = indices[depth] ?? 0;
    const index = level.length === 0 ? 0 : Math.min(Math.max(wanted, 0), level.length - 1);
    columns.push([...level]);
    clamped.push(index);
    level = level[index]?.children ?? [];
  }
  return { columns, indices: clamped };
}

/** Choosing position `index` in column `depth` keeps the columns before it and starts the later ones at 0. */
export function chooseInColumn(indices: readonly number[], depth: number, index: number): number[] {
  return Array.from({ length: REGION_LEVELS }, (_, d) =>
    d < depth ? (indices[d] ?? 0) : d === depth ? index : 0,
  );
}

/** The values of the chosen positions (empty texts where a column is empty). */
export function regionValuesAt(tree: readonly RegionNode[], indices: readonly number[]): string[] {
  const { columns, indices: at } = regionColumns(tree, indices);
  return columns.map((column, depth) => column[at[depth] ?? 0]?.value ?? '');
}

function readNode(value: unknown, depth: number): RegionNode | null {
  if (!isRecord(value)) return null;
  const label = asText(value.label);
  const code = asText(value.value);
  if (!label || !code) return null;
  if (depth === REGION_LEVELS - 1) return { label, value: code };
  const children = readLevel(value.children, depth + 1);
  return children.length > 0 ? { label, value: code, children } : null;
}

function readLevel(value: unknown, depth: number): RegionNode[] {
  return asArray(value)
    .map((entry) => readNode(entry, depth))
    .filter((node): node is RegionNode => node !== null);
}

/**
 * A region tree from the server, narrowed to well-formed three-level nodes; null when nothing usable
 * came (the built-in tree then stays).
 */
export function readRegionTree(value: unknown): RegionNode[] | null {
  const tree = readLevel(value, 0);
  return tree.length > 0 ? tree : null;
}
