// Renders the hand-drawn SVG sources in svg/ into the raster assets the app loads by name, at three times
// their design size (phones of pixel ratio 3 draw them sharp). Run after changing a source:
//   node assets/images/render.mjs
import { readdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const here = fileURLToPath(new URL('.', import.meta.url));
const DENSITY = 72 * 3;

// Each source's format, as the code asks for it ("name".webP or "name".png).
const FORMATS = {
  icon_back_black: 'webp',
  icon_close: 'png',
  icon_empty: 'webp',
  icon_placeholder: 'png',
  icon_logo: 'webp',
  icon_search: 'webp',
  icon_scan: 'webp',
  icon_message: 'webp',
  icon_default_avatar: 'webp',
  home_rectangle: 'webp',
  icon_auth_empty: 'webp',
  icon_share: 'png',
  flash_white: 'webp',
  icon_checked: 'webp',
  icon_unchecked: 'webp',
  icon_search_delete: 'webp',
  icon_arrow_down: 'webp',
  icon_authen_success: 'webp',
  icon_authen_fail: 'webp',
  icon_authen_suspicious: 'webp',
  icon_empty_access: 'webp',
  icon_empty_search: 'webp',
  icon_arrow: 'webp',
  icon_dot_sel: 'webp',
  icon_dot_unsel: 'webp',
  icon_image_add: 'webp',
  icon_image_delete: 'webp',
  ques_mark: 'webp',
};

for (const file of await readdir(`${here}svg`)) {
  const name = file.replace(/\.svg$/, '');
  const format = FORMATS[name];
  if (!format) throw new Error(`No output format for svg/${file}.`);
  const image = sharp(`${here}svg/${file}`, { density: DENSITY });
  await (format === 'webp' ? image.webp({ lossless: true }) : image.png()).toFile(`${here}${name}.${format}`);
}
