// Kept free of imports: the stand-in server's test page embeds the script too.

/** The channel a page's file input asks on, and the page function that receives the files. */
export const FILE_CHOOSER_CHANNEL = '__fileChooser';
export const FILE_CHOOSER_DONE = '__quorlinFileChooserDone';

/**
 * Runs in the page: a click on a file input asks the app instead of opening
 * the browser's own chooser; the app's answer becomes the input's files, with
 * the events a real choice fires. No answer, or an empty one, is a cancel.
 */
export const FILE_CHOOSER_PAGE_SCRIPT = `(function(){
if (window.${FILE_CHOOSER_DONE}) return;
var seq = 0, pending = {};
function post(m) {
  if (window.${FILE_CHOOSER_CHANNEL}) window.${FILE_CHOOSER_CHANNEL}.postMessage(m);
  else window.parent.postMessage({ channel: '${FILE_CHOOSER_CHANNEL}', message: m }, '*');
}
document.addEventListener('click', function (e) {
  var t = e.target;
  if (!t || t.tagName !== 'INPUT' || t.type !== 'file' || t.disabled) return;
  e.preventDefault();
  var id = ++seq;
  pending[id] = t;
  post(JSON.stringify({ id: id, accept: (t.accept || '').split(',').map(function (s) { return s.trim(); }),
    capture: t.hasAttribute('capture'), multiple: t.multiple, name: t.name || '' }));
}, true);
window.${FILE_CHOOSER_DONE} = function (r) {
  var input = pending[r && r.id];
  delete pending[r && r.id];
  if (!input || !r.files || !r.files.length) return;
  var dt = new DataTransfer();
  r.files.forEach(function (f) {
    var bin = atob(f.data), a = new Uint8Array(bin.length);
    for (var i = 0; i < bin.length; i++) a[i] = bin.charCodeAt(i);
    dt.items.add(new File([a], f.name, { type: f.type }));
  });
  input.files = dt.files;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
};
})();`;
