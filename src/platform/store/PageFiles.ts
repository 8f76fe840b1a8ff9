import { Directory, File, Paths } from 'expo-file-system';

import { errorText } from '../../log/errorText';
import { keyOfPageFile, pageFileName } from './pageFileName';

/** A file's failure without its name, which spells the key: a ticket's hash is a secret. */
function failureWithout(name: string, error: unknown): Error {
  return new Error(errorText(error).split(name).join('…'));
}

/** Page copies as files, one per key, in a folder of the app's own documents. */
export class PageFiles {
  private readonly _folder = new Directory(Paths.document, 'ticket-pages');

  /** The key of every copy in the folder; none before the first copy is written. */
  list(): Set<string> {
    const keys = new Set<string>();
    if (!this._folder.exists) return keys;
    for (const entry of this._folder.list()) {
      const key = entry instanceof File ? keyOfPageFile(entry.name) : null;
      if (key !== null) keys.add(key);
    }
    return keys;
  }

  async read(key: string): Promise<string> {
    const name = pageFileName(key);
    try {
      return await new File(this._folder, name).text();
    } catch (error) {
      throw failureWithout(name, error);
    }
  }

  /** Writes the whole text beside the old copy, then moves it over: no copy is ever half written. */
  async write(key: string, text: string): Promise<void> {
    const name = pageFileName(key);
    try {
      this._folder.create({ intermediates: true, idempotent: true });
      const partial = new File(this._folder, `${name}.partial`);
      partial.write(text);
      await partial.move(new File(this._folder, name), { overwrite: true });
    } catch (error) {
      throw failureWithout(name, error);
    }
  }
}
