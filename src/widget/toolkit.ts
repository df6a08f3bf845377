// The toolkit's styles come with the first screen, which draws with plain
// elements; its elements are defined once that screen has been painted, or
// as soon as another screen is opened, whichever comes first.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme.css';

let loading: Promise<void> | null = null;

/** Defines the toolkit's elements that screens use; resolves once they are. */
export function loadLater(): Promise<void> {
  loading ??= import('./ionic_later').then(
    () => undefined,
    (e: unknown) => {
      // A chunk that failed to load is asked for again next time.
      loading = null;
      throw e;
    },
  );
  return loading;
}
