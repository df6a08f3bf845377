// The arithmetic of the avatar save: which pixels to keep and how large to send them.

/** A crop frame in the pixels of the source picture, as real numbers. */
export interface CropFrame {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Longest edge of an uploaded avatar: small enough for a phone network, sharp enough for any screen. */
export const MAX_AVATAR_EDGE = 1080;

/**
 * The whole pixels to crop: each value truncated toward zero (width and height
 * as differences of the real edges), then kept inside the picture. Null when
 * nothing of the picture is left.
 */
export function cropRect(frame: CropFrame, imageWidth: number, imageHeight: number): PixelRect | null {
  const values = [frame.left, frame.top, frame.right, frame.bottom, imageWidth, imageHeight];
  if (!values.every(Number.isFinite)) return null;
  const x = Math.min(Math.max(Math.trunc(frame.left), 0), imageWidth);
  const y = Math.min(Math.max(Math.trunc(frame.top), 0), imageHeight);
  const width = Math.min(Math.trunc(frame.right - frame.left), imageWidth - x);
  const height = Math.min(Math.trunc(frame.bottom - frame.top), imageHeight - y);
  if (width <= 0 || height <= 0) return null;
  return { x, y, width, height };
}

/** The output size: the crop itself, or scaled down so its longer edge is `maxEdge`. */
export function scaledSize(width: number, height: number, maxEdge = MAX_AVATAR_EDGE): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= maxEdge) return { width, height };
  const f = maxEdge / longer;
  return { width: Math.max(1, Math.round(width * f)), height: Math.max(1, Math.round(height * f)) };
}

/** Logical pixels of space around the crop frame. */
export const FRAME_MARGIN = 20;

/**
 * The side of the square frame: inside the box less its margin, and inside the
 * picture as shown (contain fit, never enlarged), so the frame starts on the
 * picture's own rectangle and never over the empty band beside it.
 */
export function frameSide(box: { width: number; height: number }, picture: { width: number; height: number } | null): number {
  let side = Math.min(box.width, box.height) - 2 * FRAME_MARGIN;
  if (picture && picture.width > 0 && picture.height > 0) {
    const scale = Math.min(1, box.width / picture.width, box.height / picture.height);
    side = Math.min(side, picture.width * scale, picture.height * scale);
  }
  return Math.max(0, side);
}
