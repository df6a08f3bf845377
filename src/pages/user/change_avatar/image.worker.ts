// The avatar's picture work, off the UI thread: decode the bytes, crop,
// scale down and encode as JPEG. Answers every request on the port it came with.
import { cropRect, scaledSize, type CropFrame } from './crop';

export interface CodecRequest {
  bytes: ArrayBuffer;
  frame: CropFrame;
  maxEdge: number;
}

/** JPEG bytes, or null when the bytes are no picture or nothing is left after the crop. */
export type CodecReply = { jpeg: ArrayBuffer | null; error?: string };

async function handle({ bytes, frame, maxEdge }: CodecRequest): Promise<CodecReply> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes]));
  } catch {
    return { jpeg: null, error: 'undecodable' };
  }
  try {
    const rect = cropRect(frame, bitmap.width, bitmap.height);
    if (!rect) return { jpeg: null, error: 'empty crop' };
    const out = scaledSize(rect.width, rect.height, maxEdge);
    const canvas = new OffscreenCanvas(out.width, out.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return { jpeg: null, error: 'no canvas' };
    ctx.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, out.width, out.height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
    return { jpeg: await blob.arrayBuffer() };
  } finally {
    bitmap.close();
  }
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<{ port: MessagePort }>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

// The first message hands over the port the requests come on.
scope.onmessage = (e) => {
  const { port } = e.data;
  port.onmessage = (m: MessageEvent<CodecRequest>) => {
    void handle(m.data).then(
      (reply) => port.postMessage(reply, reply.jpeg ? [reply.jpeg] : []),
      (err: unknown) => port.postMessage({ jpeg: null, error: String(err) } satisfies CodecReply),
    );
  };
};
