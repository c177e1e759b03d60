/**
 * The region tree as the product page's script reads it: a static file named by its content's hash,
 * so a browser keeps it for good and a new tree is a new name.
 */
import { createHash } from 'node:crypto';
import { regionTree, type RegionNode } from '../regions.ts';

export const REGION_FILE_PREFIX = '/o/regions/';

export interface RegionFile {
  /** Where the page finds it: the prefix, the hash, ".json". */
  path: string;
  /** The hash in quotes, as an ETag. */
  etag: string;
  body: string;
}

interface Column {
  label: string;
  children?: Column[];
}

/** Labels only: the form posts labels, and the codes would double the file. */
function labelsOf(nodes: RegionNode[]): Column[] {
  return nodes.map((n) => (n.children?.length ? { label: n.label, children: labelsOf(n.children) } : { label: n.label }));
}

const files = new Map<string, RegionFile>();

/** The file of the tree in `regionsFile`, built once per tree file. */
export function regionFile(regionsFile: string): RegionFile {
  const held = files.get(regionsFile);
  if (held) return held;
  const body = JSON.stringify(labelsOf(regionTree(regionsFile)));
  const hash = createHash('sha256').update(body).digest('hex').slice(0, 16);
  const file = { path: `${REGION_FILE_PREFIX}${hash}.json`, etag: `"${hash}"`, body };
  files.set(regionsFile, file);
  return file;
}
