// What a screen shows in place of a load that failed: a way to try again.
import './retry_view.css';

export const RETRY_TEXT = '加载失败，点击重试';

export function RetryView({ onRetry, text = RETRY_TEXT }: { onRetry: () => void; text?: string }) {
  return (
    <div className="retry-view">
      <button type="button" className="retry-view-button" onClick={onRetry}>
        {text}
      </button>
    </div>
  );
}

export function Spinner() {
  return (
    <div className="centred-spinner">
      <ion-spinner name="crescent" color="primary" />
    </div>
  );
}
