import { readRegionTree, type RegionNode } from '../../logic/regions';
import regions from '../../static/regions.json';

/** The tree the app carries, so that the picker works before (or without) the server's. */
export const BUILT_IN_REGIONS: RegionNode[] = readRegionTree(regions) ?? [];
