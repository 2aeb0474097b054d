// Sandbox stand-in for the card acquirer's checkout script. It places the acquirer's form in the
// host page's container as a frame of the acquirer's own origin; the sandbox's static host plays
// that origin (the build's acquirer origin is the origin of its card-acquirer page address).
(function () {
  'use strict';
  var ACQUIRER_ORIGIN = 'http://127.0.0.1:4306';

  function createForm(kind) {
    return function (containerId, processId) {
      var container = document.getElementById(containerId);
      if (!container) return;
      var query = new URLSearchParams({
        kind: kind,
        processId: String(processId),
        parentOrigin: window.location.origin,
        // A pop-up of the browser build reports by message; the in-app browser of a device by
        // loading the return address.
        report: window.opener ? 'message' : 'return',
      });
      var frame = document.createElement('iframe');
      frame.title = 'Formulario de la tarjeta';
      frame.src = ACQUIRER_ORIGIN + '/public/fake-acquirer/form.html?' + query.toString();
      frame.style.width = '100%';
      frame.style.height = '420px';
      frame.style.border = '0';
      container.replaceChildren(frame);
    };
  }

  window.Bancard = {
    Cards: { createForm: createForm('cards') },
    Checkout: { createForm: createForm('checkout') },
  };
})();
