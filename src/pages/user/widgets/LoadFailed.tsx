// What a screen shows when its first load failed: a way to try again, never an endless spinner.
import './user_centre.css';

export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="uc-center">
      <button type="button" className="uc-retry" onClick={onRetry}>
        加载失败，请点击重试
      </button>
    </div>
  );
}

export function Loading() {
  return (
    <div className="uc-center">
      <ion-spinner name="circular" aria-label="加载中" />
    </div>
  );
}
