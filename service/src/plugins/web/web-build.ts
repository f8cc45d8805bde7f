import { extname, posix } from 'node:path';

import { WebFile, loadWebBuild } from './build-files';

export type Lookup = { file: WebFile } | { missing: 'file' | 'build' };

/** The app's web build in memory, and which file answers which address. */
export class WebBuild {
  private constructor(
    private readonly files: Map<string, WebFile>,
    private readonly servesApp: boolean,
  ) {}

  /** Reads the build once; null (no folder) serves no app. */
  static load(dir: string | null): WebBuild {
    return new WebBuild(dir ? loadWebBuild(dir) : new Map<string, WebFile>(), dir !== null);
  }

  get size(): number {
    return this.files.size;
  }

  /** `path` is the decoded address path, starting with "/". */
  lookup(path: string): Lookup {
    // Keys are the build's own files, so a climb out of the folder finds nothing.
    const key = posix.normalize(path).replace(/^\/+/, '');
    const file = this.files.get(key);
    if (file) return { file };
    // App routes have no extension and get the app; a missing file with one is a real 404.
    // Matrix parameters (";regData=...") belong to the route, whatever dots they hold.
    const appRoute = path === '/' || !extname(path.split(';')[0]);
    if (!appRoute) return { missing: 'file' };
    const index = this.files.get('index.html');
    if (index) return { file: index };
    return { missing: this.servesApp ? 'build' : 'file' };
  }
}
