// The native camera of the photo step.
import { z } from 'zod/mini';
import { ChannelAnswerError } from './channel.ts';
import { CAMERA_CHANNEL, cameraChannel } from './camera/index.ts';

/**
 * Either field may be null or missing, and the transform below turns both cases into undefined, so
 * callers check for one absent value.
 */
const photoSchema = z.object({ asset_id: z.nullish(z.string()), display_path: z.nullish(z.string()) });
const photosSchema = z.array(
  z.pipe(
    photoSchema,
    z.transform((photo: z.output<typeof photoSchema>) => ({
      asset_id: photo.asset_id ?? undefined,
      display_path: photo.display_path ?? undefined,
    })),
  ),
);

export type CameraPhoto = z.infer<typeof photosSchema>[number];

export const CameraPlugin = {
  /** The photos taken, or undefined when the appraiser cancelled. */
  async openCamera(images: unknown[]): Promise<CameraPhoto[] | undefined> {
    const answer = await cameraChannel.open_camera({
      max_count: 1,
      is_need_crop: false,
      is_support_multi: false,
      images,
    });
    const value = answer?.value;
    // A cancel may come as `{}` or as `{ value: null }`, and both end here. An empty list is not a
    // cancel and is returned as `[]`.
    if (value === undefined || value === null) return undefined;
    const photos = photosSchema.safeParse(value);
    // One bad entry, such as an `asset_id` of 7, fails the whole list.
    if (!photos.success)
      throw new ChannelAnswerError(CAMERA_CHANNEL, 'open_camera', 'a list of photos', value);
    return photos.data;
  },
};
