// Reads the text of a template asset. The app fetches it from its own assets; Node tests read the file.
import { assetUrl } from '@korvo/widgets/asset_image.tsx';

export const templateAssetLoader: { load(path: string): Promise<string> } = {
  async load(path) {
    const reply = await fetch(assetUrl(path));
    if (!reply.ok) throw new Error(`The template asset ${path} could not be read (status ${reply.status}).`);
    return reply.text();
  },
};
