import { APPEAL_CHANNEL } from './web-view-rules';

/**
 * Runs in the appeal page before its own scripts: the named channel the page posts to, and
 * its picture inputs routed to the app, which answers with the downsized JPEG.
 */
export const appealBridgeScript = `
(function () {
  var post = function (payload) {
    window.ReactNativeWebView && window.ReactNativeWebView.postMessage(JSON.stringify(payload));
  };
  window[${JSON.stringify(APPEAL_CHANNEL)}] = {
    postMessage: function (message) { post({ channel: 'message', message: String(message) }); }
  };
  var pending = null;
  document.addEventListener('click', function (event) {
    var input = event.target;
    if (!input || input.tagName !== 'INPUT' || input.type !== 'file') return;
    var types = (input.accept || '').split(',').map(function (t) { return t.trim(); });
    if (types.indexOf('image/*') < 0) return;
    event.preventDefault();
    pending = input;
    post({ channel: 'file-chooser', accept: types });
  }, true);
  window.__pvrFileChosen = function (name, base64) {
    var input = pending;
    pending = null;
    if (!input || !base64) return;
    var raw = atob(base64);
    var bytes = new Uint8Array(raw.length);
    for (var i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    var transfer = new DataTransfer();
    transfer.items.add(new File([bytes], name, { type: 'image/jpeg' }));
    input.files = transfer.files;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  };
})();
true;
`;

export type BridgeMessage =
  | { channel: 'message'; message: string }
  | { channel: 'file-chooser'; accept: string[] };

/** A message of the bridge; anything else is dropped. */
export function parseBridgeMessage(data: string): BridgeMessage | null {
  try {
    const value = JSON.parse(data) as Partial<BridgeMessage> & { accept?: unknown; message?: unknown };
    if (value.channel === 'message' && typeof value.message === 'string') {
      return { channel: 'message', message: value.message };
    }
    if (value.channel === 'file-chooser' && Array.isArray(value.accept)) {
      return {
        channel: 'file-chooser',
        accept: value.accept.filter((t): t is string => typeof t === 'string'),
      };
    }
  } catch {
    // not one of ours
  }
  return null;
}
