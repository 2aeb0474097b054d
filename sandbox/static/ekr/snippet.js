// The sandbox's stand-in for the chat messenger's snippet: a launcher and a small panel that
// answer the messenger commands the app sends, and the "open", "close" and "unreadMessages" events.
(function () {
  'use strict';
  // The keys double as the list of events a page can subscribe to: `zE` looks a name up here
  // before it stores a listener.
  var listeners = { open: [], close: [], unreadMessages: [] };
  var state = { shown: false, open: false, user: null };
  var launcher = document.createElement('button');
  launcher.type = 'button';
  launcher.id = 'sandbox-messenger-launcher';
  launcher.textContent = 'Chat';
  launcher.setAttribute('aria-label', 'Abrir el chat de ayuda');
  launcher.style.cssText =
    'position:fixed;right:16px;bottom:16px;z-index:99999;padding:12px 16px;border:0;' +
    'border-radius:24px;background:#1a1a6e;color:#fff;font:600 14px sans-serif;display:none';
  var panel = document.createElement('section');
  panel.id = 'sandbox-messenger';
  panel.setAttribute('aria-label', 'Chat de ayuda');
  panel.style.cssText =
    'position:fixed;right:16px;bottom:72px;z-index:99999;width:300px;max-width:calc(100vw - 32px);' +
    'padding:16px;border-radius:12px;background:#fff;color:#1a1a1a;box-shadow:0 4px 16px rgba(0,0,0,.3);' +
    'font:14px sans-serif;display:none';
  var title = document.createElement('h2');
  title.textContent = 'Chat de ayuda';
  title.style.cssText = 'margin:0 0 8px;font-size:16px';
  var who = document.createElement('p');
  who.id = 'sandbox-messenger-user';
  var close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Cerrar chat';
  close.style.cssText = 'padding:8px 12px;border:1px solid #1a1a6e;background:#fff;color:#1a1a6e';
  panel.append(title, who, close);

  // Calls listeners synchronously in the order they subscribed; `name` must be a key of
  // `listeners`.
  function emit(name, value) {
    listeners[name].forEach(function (listener) {
      listener(value);
    });
  }
  // Redraws from `state` alone, so code that changes `state` has to call it afterwards. The
  // launcher gives way to the open panel, and hiding the messenger does not close a panel that is
  // already open.
  function render() {
    launcher.style.display = state.shown && !state.open ? 'block' : 'none';
    panel.style.display = state.open ? 'block' : 'none';
    who.textContent = state.user ? 'Conectado como ' + state.user : 'Visitante sin identificar';
  }
  function setOpen(open) {
    // Repeating the current state raises no event, so a second "open" does not notify the page
    // twice.
    if (state.open === open) return;
    state.open = open;
    // Opening also counts as showing: after a page opens a hidden messenger and the user closes
    // it, the launcher is there to reopen it.
    if (open) state.shown = true;
    render();
    emit(open ? 'open' : 'close');
    // Opening the panel reads the waiting messages, so the count goes back to 0.
    if (open) emit('unreadMessages', 0);
  }
  launcher.addEventListener('click', function () {
    setOpen(true);
  });
  close.addEventListener('click', function () {
    setOpen(false);
  });

  window.zE = function (scope, command, argument) {
    // Here `command` is an event name and `argument` its listener. An unknown event name falls
    // through to the scope check below and is ignored.
    if (scope === 'messenger:on' && listeners[command]) {
      listeners[command].push(argument);
      return;
    }
    if (scope !== 'messenger') return;
    if (command === 'show') state.shown = true;
    if (command === 'hide') state.shown = false;
    // Returns at once because `setOpen` does its own drawing.
    if (command === 'open') return setOpen(true);
    if (command === 'close') return setOpen(false);
    if (command === 'logoutUser') state.user = null;
    // The page passes a function, not a token: it is called with a callback that takes the token,
    // which the page may invoke now or later.
    if (command === 'loginUser' && typeof argument === 'function') {
      argument(function (token) {
        try {
          // The token's middle part is base64url, while `atob` expects the standard alphabet, so
          // `-` becomes `+` and `_` becomes `/`.
          var bytes = atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/'));
          // `atob` gives one character per byte; decoding those bytes as UTF-8 keeps accented
          // names such as "José" intact.
          var text = new TextDecoder().decode(
            Uint8Array.from(bytes, function (c) {
              return c.charCodeAt(0);
            }),
          );
          var claims = JSON.parse(text);
          state.user = claims.name || claims.external_id || null;
        } catch (error) {
          state.user = null;
        }
        // The token may arrive after the outer call has already drawn, so the new user needs a
        // drawing of its own.
        render();
        // A waiting message from the agent, as the messenger reports it.
        if (!state.open) emit('unreadMessages', 1);
      });
    }
    render();
  };
  document.body.append(launcher, panel);
})();
