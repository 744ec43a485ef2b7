// The storage configuration of one upload, from the build settings.
import { buildSettings, type BuildSettings } from '@korvo/configs/settings.ts';

export interface UpyunConfig {
  bucket: string;
  operator: string;
  /** The operator password's MD5 form: only ever a signing key, never sent, logged or stored. */
  password: string;
  /** The storage folder. */
  path: string;
  /** Base URL of the public image host. */
  url: string;
  /** Suffix of the folder in the public address; none. */
  options?: string;
  /** REST base URL of the storage service. */
  restUrl: string;
}

export function upyunConfig(settings: BuildSettings = buildSettings): UpyunConfig {
  return {
    bucket: settings.storageBucket,
    operator: settings.storageOperator,
    password: settings.storagePassword,
    path: settings.storageFolder,
    url: settings.imageHost,
    restUrl: settings.storageRestUrl,
  };
}

/** Joins address parts with single slashes. */
export function joinUrl(...parts: string[]): string {
  return parts
    .map((part, index) => (index === 0 ? part.replace(/\/+$/, '') : part.replace(/^\/+|\/+$/g, '')))
    .join('/');
}
