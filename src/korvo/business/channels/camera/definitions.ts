import type { ChannelAnswer } from '../channel.ts';

export interface OpenCameraArguments {
  max_count: 1;
  is_need_crop: false;
  is_support_multi: false;
  images: unknown[];
}

/** Method channel "camera_plugin". */
export interface CameraChannel {
  /**
   * Opens the camera. Answers nothing when the appraiser cancels, otherwise a list of maps with
   * "asset_id" and "display_path" (the local file of the photo).
   */
  open_camera(args: OpenCameraArguments): Promise<ChannelAnswer>;
}
