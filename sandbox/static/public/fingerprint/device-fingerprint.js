// Sandbox stand-in for a card gateway's device-fingerprint script: it only marks the page, so a
// test can tell that the script loaded from the gateway's origin.
(function () {
  'use strict';
  window.__gatewayFingerprint = { loadedAt: Date.now() };
})();
