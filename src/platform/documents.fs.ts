import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { DocumentsFolder } from './documents';

/**
 * The documents folder on Node's file system, for jest (which has no native file module). Same contract
 * as the phone: the text goes to a temporary file that is renamed over the old one.
 */
export function createFsDocuments(dir: string): { documents: DocumentsFolder } {
  const pathOf = (name: string) => path.join(dir, name);
  return {
    documents: {
      async readText(name) {
        try {
          return await fs.readFile(pathOf(name), 'utf8');
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
          throw error;
        }
      },
      async writeText(name, text) {
        const temp = `${pathOf(name)}.tmp`;
        await fs.writeFile(temp, text, 'utf8');
        await fs.rename(temp, pathOf(name));
      },
      async remove(name) {
        await fs.rm(pathOf(name), { force: true });
      },
    },
  };
}
