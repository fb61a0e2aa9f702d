import { File, Paths } from 'expo-file-system';

import type { DocumentsFolder } from './documents';

// The new text goes to a temporary file first and is then moved over the old one, so a kill mid-write
// leaves the previous file whole.
const TEMP_SUFFIX = '.tmp';

function fileNamed(name: string): File {
  return new File(Paths.document, name);
}

/**
 * A move with overwrite deletes the old file before renaming the new one: an app killed between the two
 * leaves the finished temporary file as the only copy. It is put back in place before anything else, so
 * the next write (which starts by overwriting the temporary file) cannot leave nothing whole behind.
 */
async function restoreInterruptedMove(name: string): Promise<void> {
  const main = fileNamed(name);
  const temp = fileNamed(name + TEMP_SUFFIX);
  if (!main.exists && temp.exists) await temp.move(main);
}

export const documents: DocumentsFolder = {
  async readText(name) {
    await restoreInterruptedMove(name);
    const main = fileNamed(name);
    return main.exists ? await main.text() : null;
  },

  async writeText(name, text) {
    await restoreInterruptedMove(name);
    const temp = fileNamed(name + TEMP_SUFFIX);
    temp.write(text);
    await temp.move(fileNamed(name), { overwrite: true });
  },

  async remove(name) {
    for (const file of [fileNamed(name), fileNamed(name + TEMP_SUFFIX)]) {
      if (file.exists) file.delete();
    }
  },
};
