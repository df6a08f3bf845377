// The channels an in-app web page posts to, and the script that defines them
// for the hosts that can only inject text.

export const CHANNELS = [
  'Toast',
  'Confirm',
  'Contact',
  'RouteTo',
  'SetTitle',
  'CallLogin',
  'Copy',
  'ShowShare',
  'ClosePage',
  'CloseKeyBoard',
] as const;
export type Channel = (typeof CHANNELS)[number];

export const isChannel = (name: string): name is Channel => (CHANNELS as readonly string[]).includes(name);

/**
 * For hosts that inject text: defines the channel objects on the page's
 * window, each posting through `post(channel, message)`, a JS expression.
 */
export function channelShim(post: (channel: string, message: string) => string): string {
  const defs = CHANNELS.map(
    (c) => `window[${JSON.stringify(c)}]={postMessage:function(m){${post(JSON.stringify(c), 'String(m)')}}};`,
  ).join('');
  return `(function(){if(window.__appChannels)return;window.__appChannels=true;${defs}})();`;
}
