// Runs the avatar's picture work on a worker started for one save.
import { MAX_AVATAR_EDGE, type CropFrame } from './crop';
import type { CodecReply, CodecRequest } from './image.worker';
import { warn } from '../../../tools/log';

export type ImageCodec = (bytes: ArrayBuffer, frame: CropFrame) => Promise<Uint8Array | null>;

/**
 * Decodes, crops, scales down and encodes the picture on a fresh worker; the
 * worker ends once it has answered. Null when the bytes are no picture.
 */
export const isolateDecodeImage: ImageCodec = (bytes, frame) =>
  new Promise((resolve) => {
    const worker = new Worker(new URL('./image.worker.ts', import.meta.url), { type: 'module' });
    const channel = new MessageChannel();
    const finish = (jpeg: Uint8Array | null) => {
      channel.port1.close();
      worker.terminate();
      resolve(jpeg);
    };
    worker.onerror = (e) => {
      warn('image worker', e.message);
      finish(null);
    };
    channel.port1.onmessage = (m: MessageEvent<CodecReply>) => {
      if (m.data.error) warn('image worker', m.data.error);
      finish(m.data.jpeg ? new Uint8Array(m.data.jpeg) : null);
    };
    worker.postMessage({ port: channel.port2 }, [channel.port2]);
    const request: CodecRequest = { bytes, frame, maxEdge: MAX_AVATAR_EDGE };
    channel.port1.postMessage(request, [bytes]);
  });

let codec: ImageCodec = isolateDecodeImage;
export const imageCodec = (): ImageCodec => codec;
export function setImageCodec(c: ImageCodec | null): void {
  codec = c ?? isolateDecodeImage;
}
