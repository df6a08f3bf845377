// The demo page's half of the bridge: the functions the client calls, and a
// button for every channel. Runs in the client's in-app browser.
(function () {
  // A missing or empty page parameter counts as page 1, which keeps the heading already in the
  // markup; ?page=2 rewrites it on load.
  var page = new URLSearchParams(location.search).get('page') || '1';

  function show(id, text) {
    var el = document.getElementById(id);
    if (el) el.textContent = text;
  }

  // Looks the channel up on window at call time and reports the outcome in the status element, so
  // a page opened where the channel is not injected shows a message instead of throwing.
  function send(channel, message) {
    var target = window[channel];
    if (!target || typeof target.postMessage !== 'function') {
      show('status', '通道不可用：' + channel);
      return;
    }
    target.postMessage(message === undefined ? '' : message);
    show('status', '已发送：' + channel);
  }

  // Shows the raw text before parsing, so it stays visible when the JSON is bad. The text null
  // parses but throws on user.name, and the catch then replaces the signed-in state already shown.
  document.login = function (text) {
    show('login-raw', text);
    try {
      var user = JSON.parse(text);
      show('login-state', '已登录');
      show('login-name', user.name === null ? '(无昵称)' : user.name);
    } catch (e) {
      show('login-state', '登录信息无法读取');
    }
  };
  document.logout = function () {
    show('login-state', '未登录');
  };
  document.loginFail = function () {
    show('login-fail', '未登录（已取消）');
  };
  document.showShare = function () {
    send('ShowShare', JSON.stringify({ title: '网页分享标题', text: '快来一起刷题', url: location.href }));
  };

  document.addEventListener('DOMContentLoaded', function () {
    var start = window.__start || { channels: [] };
    show('channels', start.channels.length ? start.channels.length + ' 个' : '无');
    show('safe-top', String(start.top));
    show('safe-bottom', String(start.bottom));
    if (page !== '1') show('heading', '网页桥接演示 第' + page + '页');
    // The attributes are read at click time; a button without data-message posts an empty text.
    document.querySelectorAll('button[data-channel]').forEach(function (b) {
      b.addEventListener('click', function () {
        send(b.getAttribute('data-channel'), b.getAttribute('data-message') || '');
      });
    });
    document.getElementById('share').addEventListener('click', function () {
      document.showShare();
    });
  });
})();
