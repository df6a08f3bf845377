// The system's own toast, shown above native views that cover the client's
// layers (the in-app browser on Android and iOS).
import { Toast } from '@capacitor/toast';

export interface SystemToastPort {
  show(text: string): Promise<void>;
}

/** Native views now on screen above the client's layers. */
const covering = new Set<object>();

/** A native view tells whether it is on screen now. */
export function nativeViewShown(view: object, shown: boolean): void {
  if (shown) covering.add(view);
  else covering.delete(view);
}

/** True while a native view covers the client's own overlays. */
export const coveredByNativeView = (): boolean => covering.size > 0;

let impl: SystemToastPort = {
  async show(text) {
    await Toast.show({ text, duration: 'short', position: 'center' });
  },
};

export const systemToast: SystemToastPort = { show: (t) => impl.show(t) };
export function setSystemToast(t: SystemToastPort): void {
  impl = t;
}
