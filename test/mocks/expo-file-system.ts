// A stand-in for expo-file-system's File and Directory: an in-memory tree in which a write needs
// its folder, a move does not overwrite unless told to, and a missing file cannot be read.
const DOCUMENTS = 'file:///data/user/0/quindora/files';

/**
 * Keys are full URIs and the tree lives only in those strings: a file belongs to the folder that
 * parentOf cuts from its URI.
 */
const files = new Map<string, string>();
const folders = new Set<string>([DOCUMENTS]);

type Place = string | FakeFile | FakeDirectory;

/**
 * Trailing slashes are dropped so that one place has one key: the documents folder joined with
 * 'pages/' ends in '/files/pages', just as with 'pages'.
 */
function joined(parts: readonly Place[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .join('/')
    .replace(/\/+$/, '');
}

function parentOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/'));
}

export const fileSystemFake = {
  files,
  clear(): void {
    files.clear();
    folders.clear();
    // The documents folder goes back in at once, since a write or a plain create directly below it
    // throws when its parent is absent.
    folders.add(DOCUMENTS);
  },
};

class FakeFile {
  uri: string;

  constructor(...parts: Place[]) {
    this.uri = joined(parts);
  }

  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }

  get exists(): boolean {
    return files.has(this.uri);
  }

  write(content: string): void {
    if (!folders.has(parentOf(this.uri))) {
      throw new Error(`Missing folder for '${this.uri}'`);
    }
    files.set(this.uri, content);
  }

  async text(): Promise<string> {
    const content = files.get(this.uri);
    if (content === undefined) throw new Error(`File '${this.uri}' does not exist`);
    return content;
  }

  async move(destination: FakeFile, options: { overwrite?: boolean } = {}): Promise<void> {
    const content = files.get(this.uri);
    if (content === undefined) throw new Error(`File '${this.uri}' does not exist`);
    // Both checks come before any change, so a refused move leaves source and destination as they
    // were.
    if (files.has(destination.uri) && options.overwrite !== true) {
      throw new Error(`Destination '${destination.uri}' already exists`);
    }
    // Deleting before setting matters when a file is moved onto itself with overwrite: the reverse
    // order would lose its content.
    files.delete(this.uri);
    files.set(destination.uri, content);
    // The object follows its file, so a later text() on it reads from the new place.
    this.uri = destination.uri;
  }
}

class FakeDirectory {
  readonly uri: string;

  constructor(...parts: Place[]) {
    this.uri = joined(parts);
  }

  get exists(): boolean {
    return folders.has(this.uri);
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (folders.has(this.uri)) {
      // An existing folder is left untouched, contents included; without idempotent a second
      // create throws.
      if (options.idempotent === true) return;
      throw new Error(`Folder '${this.uri}' already exists`);
    }
    if (!folders.has(parentOf(this.uri)) && options.intermediates !== true) {
      throw new Error(`Missing folder for '${this.uri}'`);
    }
    folders.add(this.uri);
  }

  list(): (FakeFile | FakeDirectory)[] {
    if (!folders.has(this.uri)) throw new Error(`Folder '${this.uri}' does not exist`);
    // Comparing the direct parent keeps deeper descendants out: 'a/b/c' is listed under 'a/b', not
    // under 'a'.
    const children = [...files.keys()].filter((uri) => parentOf(uri) === this.uri);
    const subfolders = [...folders].filter((uri) => parentOf(uri) === this.uri);
    return [
      ...children.map((uri) => new FakeFile(uri)),
      ...subfolders.map((uri) => new FakeDirectory(uri)),
    ];
  }
}

export { FakeDirectory as Directory, FakeFile as File };

export const Paths = {
  get document(): FakeDirectory {
    return new FakeDirectory(DOCUMENTS);
  },
};
