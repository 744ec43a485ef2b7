// Node tests read the template assets from the working tree.
import { readFile } from 'node:fs/promises';
import { templateAssetLoader } from './template_loader.ts';

export function readTemplatesFromFiles(): void {
  templateAssetLoader.load = (path) => readFile(path, 'utf8');
}
