// Shown while the home data cannot be loaded: a tap anywhere tries again.
import { RouterConfig } from '../../../tools/route';
import type { PlatformName } from '../../../platform/native';

export function OfflineView({ platform, onRetry }: { platform: PlatformName; onRetry: () => void }) {
  const ios = platform === 'ios';
  return (
    <div className="home-offline" role="button" tabIndex={0} onClick={onRetry}>
      <p className="home-offline-title">{ios ? '您好像处于离线状态' : '加载失败，请检查网络连接'}</p>
      <p className="home-offline-hint">轻触屏幕重试</p>
      {ios && (
        <button
          type="button"
          className="home-offline-help"
          onClick={(e) => {
            // Help, not another try.
            e.stopPropagation();
            void RouterConfig.push('/help/ios_network');
          }}
        >
          重试失败？点击查看解决方案
        </button>
      )}
    </div>
  );
}
