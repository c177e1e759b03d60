import fs from 'node:fs';
import { z } from 'zod';

export interface RegionNode {
  label: string;
  value: string;
  children?: RegionNode[];
}

const nodeSchema: z.ZodType<RegionNode> = z.lazy(() =>
  z.object({ label: z.string().min(1), value: z.string().min(1), children: z.array(nodeSchema).optional() }),
);

const cache = new Map<string, RegionNode[]>();

/** The region tree, read once per file; a missing or malformed file is an error at the first use. */
export function regionTree(file: string): RegionNode[] {
  const held = cache.get(file);
  if (held) return held;
  const tree = z.array(nodeSchema).parse(JSON.parse(fs.readFileSync(file, 'utf8')));
  cache.set(file, tree);
  return tree;
}

/** Whether the labels, joined by single spaces, are one province-city-district path of the tree. */
export function isRegionPath(tree: RegionNode[], regionText: string): boolean {
  const labels = regionText.split(' ');
  if (labels.length !== 3) return false;
  let level: RegionNode[] | undefined = tree;
  for (const label of labels) {
    const node: RegionNode | undefined = level?.find((n) => n.label === label);
    if (!node) return false;
    level = node.children;
  }
  return level === undefined || level.length === 0;
}
