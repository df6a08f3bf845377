import { action, makeObservable, observable, observableRef } from 'mobx';
import { loadingController } from '../../../tools/overlays';
import { http, type Http } from '../../../tools/http';
import { Modal, ToastType } from '../../../tools/modal';
import type { RouteEntry } from '../../../tools/nav';
import { User } from '../../../model/user';
import { imagePicker, type ImagePickerPort } from '../../../platform/image_picker';
import { closeRoute } from '../../account/sms/close_route';
import { imageCodec, type ImageCodec } from './codec';
import type { CropFrame } from './crop';
import { warn } from '../../../tools/log';

export interface LoadingOverlay {
  show(): void;
  hide(): void;
}

/** The loading overlay of the whole app, while a save runs. */
export function loadingOverlay(): LoadingOverlay {
  let shown: Promise<HTMLIonLoadingElement> | null = null;
  return {
    show() {
      shown = loadingController.create({ spinner: 'circular', message: '保存中...' }).then(async (el) => {
        await el.present();
        return el;
      });
    },
    hide() {
      void shown?.then((el) => el.dismiss());
      shown = null;
    },
  };
}

export interface AvatarDeps {
  api: Pick<Http, 'upload'>;
  picker: ImagePickerPort;
  codec: ImageCodec;
  overlay: LoadingOverlay;
  /** Reads a network picture's bytes. */
  fetchBytes(url: string): Promise<Blob>;
}

const fetchBytes = async (url: string): Promise<Blob> => {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`picture ${res.status}`);
  return res.blob();
};

export const SAVE_FAILED = '修改失败';

class SaveFailure extends Error {}

export class _ChangeAvatarState {
  /** The avatar's address at first, a picked picture's after a pick; null while there is none. */
  source: string | null;
  /** The source is the network avatar. */
  isNetwork = true;
  /** The bytes of the picture the editor shows, once they are read. */
  bytes: Blob | null = null;
  /** The editor's crop frame in the picture's pixels, once it has one. */
  frame: CropFrame | null = null;
  saving = false;
  private readonly route: RouteEntry | null;
  private readonly deps: AvatarDeps;
  private closed = false;

  constructor(route: RouteEntry | null = null, deps: Partial<AvatarDeps> = {}) {
    this.route = route;
    this.deps = {
      api: http,
      picker: imagePicker,
      codec: imageCodec(),
      overlay: loadingOverlay(),
      fetchBytes,
      ...deps,
    };
    this.source = User().avatar;
    makeObservable<_ChangeAvatarState, 'setPicture' | 'setSaving'>(this, {
      source: observable,
      isNetwork: observable,
      bytes: observableRef,
      frame: observableRef,
      saving: observable,
      setFrame: action,
      setPicture: action,
      setSaving: action,
    });
  }

  onInit(): void {
    const url = this.source;
    if (url === null) return;
    this.deps.fetchBytes(url).then(
      (blob) => {
        // A pick made meanwhile wins.
        if (this.isNetwork && this.source === url) this.setPicture(url, blob, true);
      },
      (e: unknown) => warn('avatar bytes', e instanceof Error ? e.message : e),
    );
  }

  onClose(): void {
    this.closed = true;
    if (!this.isNetwork && this.source?.startsWith('blob:')) URL.revokeObjectURL(this.source);
  }

  setFrame(frame: CropFrame | null): void {
    this.frame = frame;
  }

  private setPicture(src: string, blob: Blob | null, network: boolean): void {
    const changed = src !== this.source;
    if (changed && !this.isNetwork && this.source?.startsWith('blob:')) URL.revokeObjectURL(this.source);
    // A new picture gets its frame from the editor once it has loaded.
    if (changed) this.frame = null;
    this.source = src;
    this.bytes = blob;
    this.isNetwork = network;
  }

  private setSaving(v: boolean): void {
    this.saving = v;
  }

  /** The image icon: a cancelled picker changes nothing. */
  async pick(): Promise<void> {
    let picked;
    try {
      picked = await this.deps.picker.pickFromGallery();
    } catch (e) {
      // A picture that cannot be read is a failed change, and the old avatar stays.
      warn('pick', e instanceof Error ? e.message : e);
      Modal.toast(SAVE_FAILED);
      return;
    }
    if (!picked || this.closed) return;
    this.setPicture(picked.src, picked.blob, false);
  }

  /** The check icon: one save at a time; any failure keeps the old avatar. */
  async save(): Promise<void> {
    if (this.saving) return;
    this.setSaving(true);
    const { overlay } = this.deps;
    overlay.show();
    try {
      const { frame, bytes } = this;
      if (!frame || !bytes) throw new SaveFailure('no picture in the editor yet');
      const jpeg = await this.deps.codec(await bytes.arrayBuffer(), frame);
      if (!jpeg) throw new SaveFailure('the picture cannot be decoded');
      const r = await this.deps.api.upload(jpeg);
      if (r === null) throw new SaveFailure('the upload got no reply');
      if (!r.success) return;
      const headimg = (r.data as { headimg?: unknown } | null)?.headimg;
      if (typeof headimg !== 'string' || headimg === '') throw new SaveFailure('the reply has no picture address');
      User().avatar = headimg;
      closeRoute(this.route, headimg);
      Modal.toast('修改成功', { type: ToastType.success });
    } catch (e) {
      warn('avatar save', e instanceof Error ? e.message : e);
      Modal.toast(SAVE_FAILED);
    } finally {
      overlay.hide();
      this.setSaving(false);
    }
  }
}
