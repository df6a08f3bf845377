// The build settings that point the client at the demo service: its API and
// second host, and the outside pages of the home tab's shortcuts (official
// site, video class, customer-service chat), which the demo serves itself so
// that no entry leads off the machine. `npm start` and the journeys build
// with the same settings.

/** The demo service's own pages, on the address the client reaches it by. */
export function demoPages(servicePort: number) {
  const service = `http://127.0.0.1:${servicePort}`;
  // The official site answers on the service's root under a name of its own
  // (the browser takes every *.localhost for this machine): the link
  // dispatcher tells official links by their host, so it must differ from
  // the hosts of the service's other pages.
  const officialHost = `official.localhost:${servicePort}`;
  return {
    service,
    officialHost,
    officialSite: `http://${officialHost}`,
    videoClass: `${service}/web/video_class.html`,
    chat: `${service}/web/chat.html`,
  };
}

export function demoEnv(servicePort: number): Record<string, string> {
  const pages = demoPages(servicePort);
  return {
    VITE_API_BASE_URL: `${pages.service}/api/app`,
    VITE_SECOND_HOST_URL: `http://localhost:${servicePort}`,
    VITE_OFFICIAL_HOSTS: pages.officialHost,
    VITE_SHARE_URL: `${pages.officialSite}/#/`,
    VITE_VIDEO_CLASS_URL: pages.videoClass,
    VITE_CHAT_URL: pages.chat,
  };
}
