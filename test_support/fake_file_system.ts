/**
 * expo-file-system has no native side under Jest: this stand-in keeps the documents directory in a
 * folder of this machine, so tests read back what the app wrote. Use it as
 * `jest.mock('expo-file-system', () => require('<path>/test_support/fake_file_system').fakeFileSystem())`
 * and steer it through `fakeDocuments` (a new folder per test: `withFakeDocuments()`).
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** A 1 x 1 PNG, as a view capture answers it. */
export const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

export const fakeDocuments = {
  /** The documents directory (absent until the app makes it). */
  dir: '',
  /** When true, written files cannot be found afterwards. */
  lose: false,
};

class FakeDirectory {
  constructor(readonly location: string) {}
  get uri(): string {
    return `file://${this.location}`;
  }
  get exists(): boolean {
    return existsSync(this.location);
  }
  create(options: { intermediates?: boolean } = {}): void {
    mkdirSync(this.location, { recursive: options.intermediates === true });
  }
}

class FakeFile {
  readonly location: string;
  constructor(directory: FakeDirectory, name: string) {
    this.location = path.join(directory.location, name);
  }
  get uri(): string {
    return `file://${this.location}`;
  }
  get exists(): boolean {
    return !fakeDocuments.lose && existsSync(this.location);
  }
  async write(content: string, options: { encoding?: string } = {}): Promise<void> {
    writeFileSync(this.location, Buffer.from(content, options.encoding === 'base64' ? 'base64' : 'utf8'));
  }
}

export function fakeFileSystem() {
  return {
    Directory: FakeDirectory,
    File: FakeFile,
    Paths: {
      get document() {
        return new FakeDirectory(fakeDocuments.dir);
      },
    },
  };
}

/** A fresh documents directory (not yet made) for every test of the file, removed afterwards. */
export function withFakeDocuments(): void {
  let root = '';
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'lumora-docs-'));
    fakeDocuments.dir = path.join(root, 'Documents');
    fakeDocuments.lose = false;
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));
}
