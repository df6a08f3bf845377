// Addresses on the demo service itself, for seed data: pictures and web
// pages that a machine without internet can still load.
//
//   picture('avatar/10001.jpg')   → http://127.0.0.1:<port>/web/img/avatar/10001.jpg
//   webPage('notice', { id: 88 }) → http://127.0.0.1:<port>/web/page.html?id=88&kind=notice
//
// Any name under any folder is drawn on request (see web.ts); the folder
// sets the shape (avatars square, banners wide, ads tall), the name the colour.

/** The demo service's own address: loopback, on the port it is started with. */
export const SERVICE_ORIGIN = `http://127.0.0.1:${Number(process.env.SERVICE_PORT ?? 8787) || 8787}`;

const NAME = /^[a-z0-9_-]+(\/[a-z0-9_-]+)*\.(png|jpg|jpeg|gif)$/i;

/** The served address of a generated picture; `name` is "folder/file.jpg" (letters, digits, "_", "-"). */
export function picture(name: string): string {
  if (!NAME.test(name)) throw new Error(`not a picture name: ${name}`);
  return `${SERVICE_ORIGIN}/web/img/${name}`;
}

/** The demo's generic web page, standing for the service's page of that kind. */
export function webPage(kind: string, query: Record<string, string | number> = {}): string {
  const q = new URLSearchParams({ ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), kind });
  return `${SERVICE_ORIGIN}/web/page.html?${q}`;
}

/** Width and height of the pictures of a folder. */
export const PICTURE_SIZES: Record<string, [number, number]> = {
  avatar: [200, 200],
  app: [200, 200],
  banner: [345, 128],
  slide: [750, 300],
  ques: [300, 200],
  course: [300, 200],
  adv: [600, 800],
};
const DEFAULT_SIZE: [number, number] = [400, 300];

export function pictureSize(name: string): [number, number] {
  return PICTURE_SIZES[name.split('/')[0]] ?? DEFAULT_SIZE;
}

// Muted colours that read as placeholders, picked by the name.
const COLOURS = ['e57373', 'f06292', 'ba68c8', '7986cb', '4fc3f7', '4db6ac', '81c784', 'ffb74d', 'a1887f', '90a4ae'];

export function pictureColour(name: string): string {
  let h = 0;
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return COLOURS[h % COLOURS.length];
}
