// The sandbox's stand-in for the Chatwoot widget's SDK: `chatwootSDK.run` makes `$chatwoot`
// with a bubble and a panel, and raises "chatwoot:ready".
(function () {
  'use strict';
  var bubble = document.createElement('button');
  bubble.type = 'button';
  bubble.id = 'sandbox-chatwoot-bubble';
  bubble.textContent = 'Chat';
  bubble.setAttribute('aria-label', 'Abrir el chat de ayuda');
  bubble.style.cssText =
    'position:fixed;right:16px;bottom:16px;z-index:99999;padding:12px 16px;border:0;' +
    'border-radius:24px;background:#1a1a6e;color:#fff;font:600 14px sans-serif;display:none';
  var panel = document.createElement('section');
  panel.id = 'chatwoot_live_chat_widget';
  panel.setAttribute('aria-label', 'Chat de ayuda');
  panel.style.cssText =
    'position:fixed;right:16px;bottom:72px;z-index:99999;width:300px;max-width:calc(100vw - 32px);' +
    'padding:16px;border-radius:12px;background:#fff;color:#1a1a1a;box-shadow:0 4px 16px rgba(0,0,0,.3);' +
    'font:14px sans-serif;display:none';
  var who = document.createElement('p');
  who.id = 'sandbox-chatwoot-user';
  panel.append(who);

  // Loading the script only builds detached elements; nothing reaches the page until `run` is
  // called.
  window.chatwootSDK = {
    run: function () {
      var widget = {
        isOpen: false,
        // Only the word "open" opens the panel; any other value, or none, closes it. It works
        // through `widget` rather than `this`, so it can be called detached from its object.
        toggle: function (state) {
          widget.isOpen = state === 'open';
          panel.style.display = widget.isOpen ? 'block' : 'none';
        },
        // The bubble starts hidden and appears only on "show"; the panel's state is not touched.
        toggleBubbleVisibility: function (state) {
          bubble.style.display = state === 'show' ? 'block' : 'none';
        },
        setUser: function (id, attributes) {
          // Falls back to the id when there are no attributes or the name is empty.
          who.textContent = 'Conectado como ' + ((attributes && attributes.name) || id);
        },
        // Accepts the call and does nothing.
        startConversation: function () {},
        reset: function () {
          who.textContent = '';
        },
      };
      bubble.addEventListener('click', function () {
        widget.toggle(widget.isOpen ? 'close' : 'open');
      });
      // The event comes last because `dispatchEvent` runs its listeners before returning: they can
      // use `$chatwoot` at once and find the bubble and panel in the document.
      window.$chatwoot = widget;
      document.body.append(bubble, panel);
      window.dispatchEvent(new Event('chatwoot:ready'));
    },
  };
})();
