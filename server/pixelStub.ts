// Stands in for the advertising network's event script in tests. Like the network's own script it takes over
// the command the app's loader put on the page, first the calls queued before it loaded, then every later one,
// and keeps them all in `window.__pixelCalls` for the test to read. Nothing leaves the page.
export const PIXEL_STUB_SCRIPT = `(function () {
  var command = window.fbq;
  if (typeof command !== 'function') return;
  var calls = (window.__pixelCalls = command.queue.slice());
  command.callMethod = function () {
    calls.push(JSON.parse(JSON.stringify(Array.prototype.slice.call(arguments))));
  };
})();
`
