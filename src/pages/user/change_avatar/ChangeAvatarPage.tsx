// "编辑头像": a square crop of the current avatar or a picture from the gallery.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Cropper, { type Area, type MediaSize } from 'react-easy-crop';
import { checkmark, imageOutline } from 'ionicons/icons';
import { useRoute } from '../../../tools/nav';
import { useLogic } from '../../../tools/registry';
import { Page } from '../../../widget/page';
import { _ChangeAvatarState } from './_ChangeAvatarState';
import { frameSide } from './crop';
import './change_avatar.css';

/**
 * With a 1600 × 1600 picture in a 400 × 600 box the frame is 360 wide and covers 1440 picture
 * pixels at zoom 1, so at zoom 8 it still covers 180.
 */
const MAX_ZOOM = 8;

/**
 * Stays null until the observer first reports a box with a real area, which tells the caller that
 * there is nothing to lay out yet.
 */
function useSize(ref: React.RefObject<HTMLElement | null>): { width: number; height: number } | null {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const ro = new ResizeObserver(() => {
      const { width, height } = el.getBoundingClientRect();
      // A box without area, such as a hidden one, is skipped, so the last usable size is kept.
      if (width > 0 && height > 0) setSize({ width, height });
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

/**
 * The crop position and zoom live here, while the picture's source and the finished frame live in
 * the state. The cropper reports the frame in picture pixels, and save() cuts by that frame.
 */
const AvatarEditor = observer(function AvatarEditor({ state }: { state: _ChangeAvatarState }) {
  const box = useRef<HTMLDivElement>(null);
  const size = useSize(box);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Natural size of the loaded picture; null while it loads, when the frame is sized from the box
  // alone.
  const [picture, setPicture] = useState<{ width: number; height: number } | null>(null);
  const source = state.source;
  // Position, zoom and natural size belong to one picture, so a new source starts again centred
  // and unzoomed.
  useEffect(() => {
    setCrop({ x: 0, y: 0 });
    setZoom(1);
    setPicture(null);
  }, [source]);
  // For a 400 × 600 box the side is 360 before the picture is known; a 200 × 100 picture then
  // brings it down to 100. A side of 0 keeps the cropper unmounted.
  const side = size ? frameSide(size, picture) : 0;
  return (
    <div ref={box} className="avatar-editor" data-testid="avatar-editor">
      {source && size && side > 0 && (
        <Cropper
          key={source}
          image={source}
          crop={crop}
          zoom={zoom}
          aspect={1}
          maxZoom={MAX_ZOOM}
          objectFit="contain"
          cropSize={{ width: side, height: side }}
          showGrid={false}
          roundCropAreaPixels={false}
          onMediaLoaded={(m: MediaSize) => setPicture({ width: m.naturalWidth, height: m.naturalHeight })}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_: Area, px: Area) =>
            state.setFrame({ left: px.x, top: px.y, right: px.x + px.width, bottom: px.y + px.height })
          }
          mediaProps={{ alt: '头像图片' } as React.ImgHTMLAttributes<HTMLElement>}
          classes={{ cropAreaClassName: 'avatar-crop-frame' }}
        />
      )}
    </div>
  );
});

const ChangeAvatarPage = observer(function ChangeAvatarPage() {
  const route = useRoute();
  // The state gets the page's own route because a successful save closes that route with the new
  // picture address.
  const state = useLogic(() => new _ChangeAvatarState(route));
  return (
    <Page
      title="编辑头像"
      className="avatar-page"
      actions={
        <>
          <ion-button aria-label="选择图片" onClick={() => void state.pick()}>
            <ion-icon slot="icon-only" icon={imageOutline} className="avatar-action-icon" aria-hidden="true" />
          </ion-button>
          <ion-button aria-label="保存" disabled={state.saving} onClick={() => void state.save()}>
            <ion-icon slot="icon-only" icon={checkmark} className="avatar-action-icon" aria-hidden="true" />
          </ion-button>
        </>
      }
    >
      <AvatarEditor state={state} />
    </Page>
  );
});

export default ChangeAvatarPage;
