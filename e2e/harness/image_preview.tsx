// A photo grid that opens the photo preview, for the browser tests: `?photos=<address>,<address>…` gives
// the network photos; "拍照" adds a photo of this device, taken with the camera stand-in, as a photo slot of
// the photo step. A tap on a tile opens the preview on that photo.
import { NavigatorHost } from '@orvu/app/routes/navigator_host.tsx';
import { routeGeneratorsOf } from '@orvu/app/routes/route_map.ts';
import { ScreenUtil } from '@orvu/utils/screen_util.ts';
import { CameraPlugin } from '@korvo/business/channels/camera_plugin.ts';
import { Nav } from '@korvo/configs/nav.ts';
import { RouteNames } from '@korvo/configs/route_args.ts';
import { globalRouters } from '@korvo/configs/routes.tsx';
import type { UploadImage } from '@korvo/model/json/upload_image.ts';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const addresses = (new URLSearchParams(location.search).get('photos') ?? '').split(',').filter(Boolean);

function Grid() {
  const [photos, setPhotos] = useState<unknown[]>(addresses);
  const take = async () => {
    const [photo] = (await CameraPlugin.openCamera([])) ?? [];
    if (!photo) return;
    const slot: UploadImage = { is_native: true, photo, up_status: 0, min_count: 0, max_count: 1 };
    setPhotos((list) => [...list, slot]);
  };
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 8 }}>
      {photos.map((photo, position) => (
        <button key={position} onClick={() => Nav.goImagePreview(photos, position)}>
          {`照片${position + 1}`}
        </button>
      ))}
      <button onClick={() => void take()}>拍照</button>
      <button onClick={() => Nav.goImagePreview(photos, undefined)}>全部</button>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <NavigatorHost
    initialRoute="/grid"
    {...routeGeneratorsOf(
      { '/grid': () => <Grid />, [RouteNames.imagePreview]: globalRouters[RouteNames.imagePreview]! },
      { initWithContext: () => ScreenUtil.init() },
    )}
  />,
);
