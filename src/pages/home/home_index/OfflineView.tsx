// Shown while the home data cannot be loaded: a tap anywhere tries again.
import { RouterConfig } from '../../../tools/route';
import type { PlatformName } from '../../../platform/native';

export function OfflineView({ platform, onRetry }: { platform: PlatformName; onRetry: () => void }) {
  const ios = platform === 'ios';
  // The help button is the retry area's sibling, not inside it: it lies over
  // the area, which spreads over the whole view from behind.
  return (
    <div className="home-offline">
      <button type="button" className="home-offline-retry" onClick={onRetry}>
        <span className="home-offline-title">{ios ? '您好像处于离线状态' : '加载失败，请检查网络连接'}</span>
        <span className="home-offline-hint">轻触屏幕重试</span>
      </button>
      {ios && (
        <button type="button" className="home-offline-help" onClick={() => void RouterConfig.push('/help/ios_network')}>
          重试失败？点击查看解决方案
        </button>
      )}
    </div>
  );
}
