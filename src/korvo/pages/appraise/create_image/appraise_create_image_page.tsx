// The photo step: one slot per photograph the category's parts allow. Each photo is taken with the
// camera, uploaded at once in the background and written into the draft when its upload ends; the step
// is not left while a shown photo is still uploading.
import { CameraPlugin, type CameraPhoto } from '@korvo/business/channels/camera_plugin.ts';
import { Nav } from '@korvo/configs/nav.ts';
import type { RouteArgs, RouteNames } from '@korvo/configs/route_args.ts';
import type { UploadImage } from '@korvo/model/json/upload_image.ts';
import { Colors } from '@korvo/supports/common/colors.ts';
import { StringCommonExtension } from '@korvo/supports/extensions/string_common.ts';
import { AssetImage } from '@korvo/widgets/asset_image.tsx';
import { netImage } from '@korvo/widgets/net_image.tsx';
import { useVYKPageState } from '@korvo/widgets/page_state.tsx';
import { Space } from '@korvo/widgets/space.tsx';
import { vykToast } from '@korvo/widgets/toast.ts';
import { goBack } from '@orvu/app/routes/navigation.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { ScreenUtil } from '@orvu/utils/screen_util.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { useEffect, useLayoutEffect, useState } from 'react';
import { appraiseFlow, useAppraiseFlow } from '../page_func/appraise_flow.ts';
import { getOptions, saveImagesValue } from '../page_func/draft_send.ts';
import { PHOTO_PAGE_TITLE } from '../page_templates/appraise_templates.ts';
import { goodsBottomWidget } from '../page_widgets/appraise_create_widgets.tsx';
import {
  AppraiseStepScaffold,
  markDoubtAndLeave,
  saveDraftAndLeave,
} from '../page_widgets/appraise_step_scaffold.tsx';
import {
  checkAllImagesCount,
  checkDisplayImagesCount,
  displayNetImage,
  holdsPhoto,
  imagePartsOf,
  removeImage,
  UpStatus,
} from './image_slots.ts';
import { LocalPhoto } from './local_photo.tsx';
import { UploadData } from './upload_data.ts';
import './upload_marks.css';

export const UPLOADING = '图片正在上传，请稍后再保存';
const RETRY = '请重试';

/** Shows the slots the lists give, the part's next empty slot included. */
function showSlots(total: UploadImage[]): void {
  appraiseFlow.setImages(total, checkDisplayImagesCount(total));
}

/** What one photo step holds beyond the flow's slot lists: whether it is open and has built its slots. */
class PhotoStepState {
  private isOpen = false;
  private slotsBuilt = false;

  get open(): boolean {
    return this.isOpen;
  }

  opened(): void {
    this.isOpen = true;
    this.buildSlots();
    void this.askForOptions();
  }

  closed(): void {
    this.isOpen = false;
  }

  /**
   * The slots of the flow's category afresh, with the photos the draft holds. Without the option lists the
   * parts are unknown: no slot is built, and the draft keeps its photos until the slots are.
   */
  buildSlots(): void {
    const options = appraiseFlow.identifyOptionsModel;
    if (!options || this.slotsBuilt) return;
    const total = checkAllImagesCount(imagePartsOf(options, appraiseFlow.currentCategory?.id));
    showSlots(displayNetImage(total, appraiseFlow.infoModel?.identify_detail?.images));
    this.slotsBuilt = true;
  }

  /** Asks for the option lists again while they are missing; "请重试" when they still do not come. */
  private async askForOptions(): Promise<void> {
    if (this.slotsBuilt) return;
    const options = await getOptions();
    if (!options && this.open) void vykToast(RETRY);
  }

  /** Writes the shown slots into the draft, once they stand for the category's parts. */
  saveImages(): void {
    if (this.slotsBuilt) saveImagesValue(appraiseFlow.displayImages);
  }
}

/** True when no shown photo is uploading; otherwise says so. */
export function imagesUpStateValid(): boolean {
  if (appraiseFlow.displayImages.every((slot) => slot.up_status !== UpStatus.uploading)) return true;
  void vykToast(UPLOADING);
  return false;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Two arrows chasing each other round a circle: the upload failed. */
function syncIcon(size: number) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="上传失败" role="img">
      <path
        fill={cssColor(0xfffb940f)}
        d="M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46A7.93 7.93 0 0 0 20 12c0-4.42-3.58-8-8-8zm0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74A7.93 7.93 0 0 0 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4v3z"
      />
    </svg>
  );
}

const PHOTO_SIZE = 115;

function PhotoView({ slot }: { slot: UploadImage }) {
  const size = dp(PHOTO_SIZE);
  if (!slot.is_native && slot.upload_url)
    return netImage(StringCommonExtension.fw(slot.upload_url), size, size, { fit: 'cover' });
  const overlay = { position: 'absolute', inset: 0, display: 'flex' } as const;
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      {slot.photo?.display_path ? <LocalPhoto path={slot.photo.display_path} size={size} /> : null}
      {slot.up_status === UpStatus.uploading && (
        <div
          style={{ ...overlay, padding: dp(30) + (size - dp(70)) / 2 }}
          role="progressbar"
          aria-label="上传中"
        >
          <div
            className="upload-ring"
            style={{
              flex: 1,
              border: `${dp(2)}px solid ${cssColor(Colors.primary)}`,
              borderTopColor: 'transparent',
            }}
          />
        </div>
      )}
      {slot.up_status === UpStatus.failed && (
        <div style={{ ...overlay, alignItems: 'center', justifyContent: 'center' }}>{syncIcon(dp(35))}</div>
      )}
    </div>
  );
}

export function AppraiseCreateImagePage({
  currentStep,
  allStep,
}: RouteArgs<typeof RouteNames.authenticCreateImage>) {
  const flow = useAppraiseFlow();
  const page = useVYKPageState();
  const [state] = useState(() => new PhotoStepState());
  // The slots are built afresh for every new photo step, before it is first drawn. Without the option
  // lists there are no parts: the step asks for them again and builds the slots once they arrive.
  useLayoutEffect(() => {
    state.opened();
    return () => state.closed();
  }, [state]);
  const options = flow.identifyOptionsModel;
  useEffect(() => {
    if (options) state.buildSlots();
  }, [options, state]);
  const saveImages = () => state.saveImages();

  const addImage = async (slot: UploadImage) => {
    const flowNumber = appraiseFlow.flowNumber;
    const stillHere = () => state.open && flowNumber === appraiseFlow.flowNumber;
    let taken: CameraPhoto[] | undefined;
    try {
      taken = await CameraPlugin.openCamera([]);
    } catch {
      return;
    }
    await wait(500);
    // The step may have been left while the camera was open or during the wait: the photo is not taken.
    if (!taken || !stillHere()) return;
    for (const photo of taken) {
      slot.photo = { ...slot.photo, asset_id: photo.asset_id, display_path: photo.display_path };
      slot.is_native = true;
    }
    if (taken.length === 0) return;
    void UploadData.instance.uploadImageData(slot, () => {
      if (!stillHere()) return;
      void vykToast('上传成功');
      saveImages();
      showSlots([...appraiseFlow.totalImages]);
    });
    showSlots([...appraiseFlow.totalImages]);
  };

  const deleteImage = (slot: UploadImage) => {
    UploadData.instance.cancel(slot);
    showSlots(removeImage([...appraiseFlow.totalImages], slot));
  };

  const cell = (slot: UploadImage, index: number) => {
    const size = dp(PHOTO_SIZE);
    const filled = holdsPhoto(slot);
    return (
      // The whole cell, part name included, previews its photo or takes one.
      <div
        key={index}
        role="button"
        aria-label={`${slot.part_name ?? ''}${filled ? '照片' : '拍照'}`}
        onClick={() => (filled ? Nav.goImagePreview([slot], 0) : void addImage(slot))}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
      >
        <div
          style={{
            position: 'relative',
            boxSizing: 'border-box',
            width: size,
            height: size,
            border: `0.5px solid ${cssColor(0xffcccccc)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          {filled ? (
            <PhotoView slot={slot} />
          ) : (
            <AssetImage path={StringCommonExtension.webP('icon_image_add')} width={dp(40)} height={dp(40)} />
          )}
          {filled && (
            <button
              type="button"
              aria-label="删除"
              onClick={(event) => {
                event.stopPropagation();
                deleteImage(slot);
              }}
              style={{
                position: 'absolute',
                top: 0,
                right: 0,
                padding: 0,
                border: 'none',
                background: 'none',
              }}
            >
              <AssetImage
                path={StringCommonExtension.webP('icon_image_delete')}
                width={dp(20)}
                height={dp(20)}
              />
            </button>
          )}
        </div>
        {Space.v(dp(4))}
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          {slot.min_count >= 1 && (
            <span
              style={{ width: dp(12), height: dp(16), color: cssColor(Colors.primary), textAlign: 'center' }}
            >
              *
            </span>
          )}
          <span style={{ color: cssColor(0xff333333), fontSize: dp(14) }}>{slot.part_name}</span>
        </div>
      </div>
    );
  };

  const whenNoUpload = (action: () => void) => () => {
    if (imagesUpStateValid()) action();
  };
  const width = ScreenUtil.shared.screenWidth - dp(30);
  const cellWidth = (width - 2 * dp(12)) / 3;

  return (
    <AppraiseStepScaffold
      page={page}
      allStep={allStep}
      currentStep={currentStep}
      title={PHOTO_PAGE_TITLE}
      resizeToAvoidBottomInset={false}
      savePage={saveImages}
      onSave={whenNoUpload(() => saveDraftAndLeave(saveImages))}
      rows={
        <div style={{ paddingTop: dp(30), display: 'flex', justifyContent: 'center' }}>
          <div
            style={{
              width,
              display: 'grid',
              gridTemplateColumns: `repeat(3, ${cellWidth}px)`,
              gridAutoRows: cellWidth / 0.85,
              gap: dp(12),
            }}
          >
            {flow.displayImages.map(cell)}
          </div>
        </div>
      }
      bottomBar={goodsBottomWidget(
        currentStep !== 1,
        whenNoUpload(() => {
          saveImages();
          if (allStep - currentStep === 1) Nav.goAuthenticCreateResult(currentStep + 1, allStep);
        }),
        whenNoUpload(() => {
          saveImages();
          goBack({ context: page.context });
        }),
        { onImpeachTap: whenNoUpload(() => markDoubtAndLeave(saveImages)) },
      )}
    />
  );
}
