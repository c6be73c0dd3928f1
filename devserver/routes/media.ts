import type { Reply, Router } from '../router';
import { makeMp4 } from '../mp4';
import { makePng } from '../png';
import { FILE_CHOOSER_PAGE_SCRIPT } from '../../src/platform/webViewPageScript';

/** The second guide's files per locale group, as the app's table names them. */
export const GUIDE_MEDIA = {
  '/tavi/app/1736852313_1736852311923fengmian.jpg': 'cover',
  '/tavi/app/1736850025_1736850024120fengmian1.mp4': 'video',
  '/tavi/app/1739367548_1739367547813fengmian1.jpg': 'cover',
  '/tavi/app/1739367553_1739367552095fengmian1.mp4': 'video',
} as const;

function gradient(w: number, h: number, hue: number): Buffer {
  return makePng(w, h, (x, y) => [(hue + x) % 256, (y * 255) / h, 160, 255]);
}

const guideFiles = new Map<string, Buffer>();

/** A picture for covers and a real H.264 clip for videos, the same bytes for HEAD and GET. */
function guideBytes(path: string): Buffer {
  let body = guideFiles.get(path);
  if (!body) {
    // the second guide plays full screen at 392:852; 96 x 208 is the nearest whole number of blocks
    body = path.endsWith('.jpg')
      ? gradient(90, 160, path.length * 7)
      : makeMp4({ width: 96, height: 208, frames: 6, fps: 3, seed: path.length * 5 });
    guideFiles.set(path, body);
  }
  return body;
}

function file(body: Buffer, type: string): Reply {
  return { body, headers: { 'content-type': type, 'content-length': String(body.length) } };
}

/** Calls each bridge message type and shows every reply; used by the in-app web page's tests. */
export const BRIDGE_TEST_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>"Bridge" test</title>
<style>body{font:14px sans-serif;background:#fff;margin:8px}button{display:block;margin:4px 0}pre{white-space:pre-wrap;word-break:break-all}</style>
</head><body>
<h1>Bridge test</h1>
<div id="buttons"></div>
<label>Photo <input type="file" id="photo" accept="image/*"></label>
<label>Document <input type="file" id="document" accept="application/pdf"></label>
<pre id="chosen"></pre>
<pre id="log"></pre>
<script>${FILE_CHOOSER_PAGE_SCRIPT}</script>
<script>
['photo', 'document'].forEach(function (id) {
  document.getElementById(id).addEventListener('change', function (e) {
    var f = e.target.files[0];
    document.getElementById('chosen').textContent = id + ': ' + (f ? f.name + ' ' + f.type + ' ' + f.size : 'none');
  });
});
</script>
<script>
(function () {
  var types = ['getInfo', 'closeWebview', 'copyToClipboard', 'hideBackBtn', 'saveMediaFile',
    'requestPhotoPermission', 'requestCameraPermission', 'requestMicrophonePermission',
    'requestAllPermissions', 'refreshReload', 'showShareDialog', 'getStatusBarHeight',
    'refreshUserInfo', 'isErrorInterception', 'keepScreenOn', 'keepScreenOff', 'noSuchAction'];
  var data = {
    copyToClipboard: { text: 'copied from the bridge page' },
    saveMediaFile: { url: location.origin + '/__media/sample.png' },
    showShareDialog: { title: 'A title', url: location.origin + '/', filePath: '' },
    isErrorInterception: { isInterception: false }
  };
  function post(text) {
    if (window.NativeBridge) window.NativeBridge.postMessage(text);
    else window.parent.postMessage({ channel: 'NativeBridge', message: text }, '*');
  }
  window.replies = {};
  types.forEach(function (t) {
    window.replies[t] = function (r) {
      var el = document.getElementById('reply-' + t);
      el.textContent = JSON.stringify(r);
    };
    var b = document.createElement('button');
    b.textContent = t;
    b.onclick = function () {
      post(JSON.stringify({ type: t, callbackName: 'replies.' + t, data: data[t] }));
    };
    var out = document.createElement('pre');
    out.id = 'reply-' + t;
    document.getElementById('buttons').appendChild(b);
    document.getElementById('buttons').appendChild(out);
  });
  window.saveSuccessCallback = function (r) { document.getElementById('log').textContent += 'saved ' + JSON.stringify(r) + '\\n'; };
  window.showStatus = function (r) { document.getElementById('log').textContent += 'status ' + JSON.stringify(r) + '\\n'; };
  window.goRefreshUserInfo = function () { document.getElementById('log').textContent += 'refresh user\\n'; };
  // the app calls page functions by posting {call, arg}
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || !e.data || typeof e.data.call !== 'string') return;
    var fn = e.data.call.split('.').reduce(function (o, k) { return o && o[k]; }, window);
    if (typeof fn === 'function') fn(e.data.arg);
  });
  var toast = document.createElement('button');
  toast.textContent = 'toast';
  toast.onclick = function () {
    if (window.Toaster) window.Toaster.postMessage('hello from the page');
    else window.parent.postMessage({ channel: 'Toaster', message: 'hello from the page' }, '*');
  };
  document.body.appendChild(toast);
})();
</script>
</body></html>`;

export function registerMedia(router: Router) {
  for (const path of Object.keys(GUIDE_MEDIA)) {
    const type = path.endsWith('.jpg') ? 'image/jpeg' : 'video/mp4';
    router.on('GET', path, () => file(guideBytes(path), type));
    router.on('HEAD', path, () => file(guideBytes(path), type));
  }
  router.on('GET', '/__media/sample.png', () => file(gradient(64, 64, 40), 'image/png'));
  router.on('GET', '/__media/bridge_test.html', () => ({
    body: BRIDGE_TEST_PAGE,
    headers: { 'content-type': 'text/html; charset=utf-8' },
  }));
}
