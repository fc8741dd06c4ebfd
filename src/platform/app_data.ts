/*
 * Stores each named text as its own .json file, asking for the documents path anew on every call.
 */
import type { AppData } from './app_data.types';
import { fileSystem } from './file_system';
import type { FileSystem } from './file_system.types';

/** Documents as files in a folder of the app's documents, which survive restarts and updates. */
export function fileAppData(files: FileSystem): AppData {
  const folder = async () => `${await files.documentsPath()}/app_data`;
  // Encoding keeps a name to one file inside the folder: "a/b" becomes "a%2Fb.json", not a
  // subfolder.
  const pathOf = async (name: string) => `${await folder()}/${encodeURIComponent(name)}.json`;
  return {
    async read(name) {
      const path = await pathOf(name);
      return (await files.exists(path)) ? files.readText(path) : undefined;
    },
    async write(name, text) {
      // The folder has to exist before the file is written.
      await files.makeDirectory(await folder());
      await files.writeText(await pathOf(name), text);
    },
    async remove(name) {
      const path = await pathOf(name);
      // Removing an absent document does nothing.
      if (await files.exists(path)) await files.delete(path);
    },
  };
}

export const appData: AppData = fileAppData(fileSystem);
