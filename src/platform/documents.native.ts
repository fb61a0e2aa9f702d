import { File, Paths } from 'expo-file-system';

import type { DocumentsFolder } from './documents';

// The new text goes to a temporary file first and is then moved over the old one, so a kill mid-write
// leaves the previous file whole.
const TEMP_SUFFIX = '.tmp';

function fileNamed(name: string): File {
  return new File(Paths.document, name);
}

export const documents: DocumentsFolder = {
  async readText(name) {
    const main = fileNamed(name);
    if (main.exists) return await main.text();
    // A move with overwrite deletes the old file before renaming the new one: an app killed between the
    // two leaves only the finished temporary file, which then holds the latest text.
    const temp = fileNamed(name + TEMP_SUFFIX);
    if (temp.exists) return await temp.text();
    return null;
  },

  async writeText(name, text) {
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
