// The in-app browser. This first form shows the page and its title; the
// script bridge comes with the web host.
import { useRoute } from '../../tools/nav';
import { Page } from '../../widget/page';

interface WebArgs {
  url: string;
  params: Record<string, string>;
}

function decodeOnce(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

export default function WebViewPage() {
  const { url, params } = useRoute().arguments as WebArgs;
  const src = decodeOnce(url);
  const safe = /^https?:\/\//i.test(src) ? src : 'about:blank';
  return (
    <Page title={params.title ?? ''}>
      <iframe title={params.title ?? 'web'} src={safe} sandbox="" style={{ border: 0, width: '100%', height: '100%' }} />
    </Page>
  );
}
