import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The server's folder. This file sits directly in src/, and the built server in dist/, so one level
 * up is the server's folder from either.
 */
export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
