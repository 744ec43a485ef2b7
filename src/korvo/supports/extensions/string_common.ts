// Image-asset paths and thumbnail addresses.

import { buildSettings } from '@korvo/configs/settings';

function assetImage(name: string, extension: string): string {
  return `assets/images/${name.indexOf('.', 1) === -1 ? `${name}.${extension}` : name}`;
}

export const StringCommonExtension = {
  /** The image asset of the name; ".webp" is added when the name has no extension. */
  webP: (name: string): string => assetImage(name, 'webp'),
  /** The image asset of the name; ".png" is added when the name has no extension. */
  png: (name: string): string => assetImage(name, 'png'),

  /** The 140-wide JPEG thumbnail of a photo on the image host; any other address stays as it is. */
  fw: (url: string, domainWord: string = buildSettings.imageDomainWord): string =>
    domainWord !== '' && url.includes(domainWord) && !url.includes('!') ? `${url}!/fw/140/format/jpg` : url,
};
