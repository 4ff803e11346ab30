/*
 * Resolves the benchmark's folders and files to absolute paths from this module's own location, so
 * they hold whatever directory the script is started from.
 */
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const DIST_DIR = fileURLToPath(new URL('../../dist/', import.meta.url));
export const BENCH_DIR = fileURLToPath(new URL('../../.bench/', import.meta.url));
export const BLANK_SOURCE_DIR = fileURLToPath(new URL('./blank/', import.meta.url));
export const BLANK_OUT_DIR = fileURLToPath(new URL('../../.bench/blank/', import.meta.url));
export const RESULTS_FILE = fileURLToPath(new URL('../../.bench/results.json', import.meta.url));
