import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One JSON file of the demo data, with the file named in the error when it cannot be read. */
export function readSeed<T>(seedDir: string, ...path: string[]): T {
  const file = join(seedDir, ...path);
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  } catch (e) {
    throw new Error(`cannot read seed file ${file}: ${(e as Error).message}`);
  }
}
