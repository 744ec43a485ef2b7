// The cookie jar kept in files: ".index" (the hosts that have a file, in order of first saving), one
// file per host (path → name → cookie text) and ".domains" (domain → path → name → cookie text), all in
// the folder "<directory>/ie0_ps1/". The files are read through the in-memory file mirror, so every step
// is synchronous; writes follow behind in order.
import { fileMirror } from '@orvu/platform/file_mirror.ts';
import { type CookieTree, DefaultCookieJar, type PathCookies } from './default_cookie_jar.ts';
import { SerializableCookie } from './serializable_cookie.ts';

const INDEX = '.index';
const DOMAINS = '.domains';

interface FolderState {
  domainCookies: CookieTree;
  hostCookies: CookieTree;
  index: string[];
}

/** The folder that holds the app's cookie store. */
export function cookieDirectory(appDirectory: string): string {
  return `${appDirectory}/.cookies/`;
}

/** Reads the app's cookie store into memory; start-up does this before the first jar is made. */
export function loadCookieFolder(appDirectory: string): Promise<void> {
  return fileMirror.load(cookieDirectory(appDirectory));
}

/** One state per folder for the whole process: two jars on one folder share it. */
const folders = new Map<string, FolderState>();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readPaths(json: unknown): PathCookies {
  if (!isRecord(json)) throw new Error('not a map');
  const byPath: PathCookies = new Map();
  for (const [path, names] of Object.entries(json)) {
    if (!isRecord(names)) throw new Error('not a map');
    const byName = new Map<string, SerializableCookie>();
    for (const [name, text] of Object.entries(names)) {
      if (typeof text !== 'string') throw new Error('not a cookie text');
      byName.set(name, SerializableCookie.fromJson(text));
    }
    byPath.set(path, byName);
  }
  return byPath;
}

function writePaths(byPath: PathCookies): Record<string, Record<string, string>> {
  const json: Record<string, Record<string, string>> = {};
  for (const [path, byName] of byPath) {
    const live = [...byName].filter(([, cookie]) => !cookie.isExpired());
    if (live.length > 0)
      json[path] = Object.fromEntries(live.map(([name, cookie]) => [name, cookie.toString()]));
  }
  return json;
}

export class PersistCookieJar extends DefaultCookieJar {
  readonly folder: string;
  private readonly state: FolderState;

  constructor(directory: string) {
    const folder = `${directory.endsWith('/') ? directory : directory + '/'}ie0_ps1/`;
    const state = folders.get(folder) ?? PersistCookieJar._checkInited(folder);
    super(state.domainCookies, state.hostCookies);
    this.folder = folder;
    this.state = state;
  }

  private static _checkInited(folder: string): FolderState {
    const state: FolderState = { domainCookies: new Map(), hostCookies: new Map(), index: [] };
    fileMirror.makeDirectories(folder);
    const domains = folder + DOMAINS;
    if (fileMirror.exists(domains)) {
      try {
        const json: unknown = JSON.parse(fileMirror.readText(domains));
        if (!isRecord(json)) throw new Error('not a map');
        for (const [domain, paths] of Object.entries(json)) state.domainCookies.set(domain, readPaths(paths));
      } catch {
        state.domainCookies.clear();
        fileMirror.delete(domains);
      }
    }
    const index = folder + INDEX;
    if (fileMirror.exists(index)) {
      try {
        const json: unknown = JSON.parse(fileMirror.readText(index));
        if (!Array.isArray(json) || !json.every((host) => typeof host === 'string'))
          throw new Error('not a list');
        state.index.push(...json);
      } catch {
        fileMirror.delete(index);
      }
    }
    // Kept only once read: a jar made before its folder was loaded fails, and a later one reads the files.
    folders.set(folder, state);
    return state;
  }

  /** Reads the host's file the first time the host is asked for, when the index names it. */
  private _load(host: string): void {
    if (!this.state.index.includes(host) || this.hostCookies.has(host)) return;
    const file = this.folder + host;
    if (!fileMirror.exists(file)) return;
    try {
      this.hostCookies.set(host, readPaths(JSON.parse(fileMirror.readText(file))));
    } catch {
      fileMirror.delete(file);
    }
  }

  override loadForRequest(uri: URL): SerializableCookie[] {
    this._load(uri.hostname.toLowerCase());
    return super.loadForRequest(uri);
  }

  override saveFromResponse(uri: URL, cookies: readonly SerializableCookie[]): { withDomains: boolean } {
    if (cookies.length === 0) return { withDomains: false };
    // A reply may come from a host no request of this run has asked for yet (after a redirect): its
    // stored cookies are read first, so that rewriting its file keeps them.
    this._load(uri.hostname.toLowerCase());
    const saved = super.saveFromResponse(uri, cookies);
    this._save(uri.hostname.toLowerCase(), saved.withDomains);
    return saved;
  }

  private _save(host: string, withDomains: boolean): void {
    fileMirror.makeDirectories(this.folder);
    if (!this.state.index.includes(host)) {
      this.state.index.push(host);
      fileMirror.writeText(this.folder + INDEX, JSON.stringify(this.state.index));
    }
    // Rewritten whenever the host has cookies in memory, even none left, so a deleted cookie stays gone.
    const byPath = this.hostCookies.get(host);
    if (byPath) fileMirror.writeText(this.folder + host, JSON.stringify(writePaths(byPath)));
    if (withDomains) {
      const json: Record<string, unknown> = {};
      for (const [domain, paths] of this.domainCookies) json[domain] = writePaths(paths);
      fileMirror.writeText(this.folder + DOMAINS, JSON.stringify(json));
    }
  }
}

/** Forgets every folder's state (tests only: a process restart). */
export function resetCookieFoldersForTest(): void {
  folders.clear();
}
