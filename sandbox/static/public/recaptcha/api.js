// The sandbox's stand-in for the reCAPTCHA v2 loader: once loaded it calls the ready callback that
// its address names (`?onload=`), and `grecaptcha.render` / `reset` draw a small checkbox widget.
// Ticking "No soy un robot" solves it with the answer the sandbox's servers accept;
// `window.sandboxRecaptcha.expire()` lets a test expire the answer.
(function () {
  'use strict';
  var ANSWER = 'sandbox-recaptcha-answer';
  var script = document.currentScript;
  var query = script ? new URL(script.src).searchParams : new URLSearchParams();
  var widgets = [];

  function draw(element, params) {
    element.textContent = '';
    var box = document.createElement('label');
    box.className = 'sandbox-recaptcha';
    box.style.cssText =
      'display:flex;align-items:center;gap:12px;width:280px;max-width:100%;padding:12px 14px;' +
      'border:1px solid #c1c1c1;border-radius:4px;background:#f9f9f9;color:#1f1f1f;font:14px sans-serif';
    var tick = document.createElement('input');
    tick.type = 'checkbox';
    tick.style.cssText = 'width:24px;height:24px;margin:0';
    var text = document.createElement('span');
    text.textContent = 'No soy un robot';
    box.append(tick, text);
    element.append(box);
    var widget = { element: element, params: params, tick: tick };
    tick.addEventListener('change', function () {
      if (tick.checked) params.callback(ANSWER);
    });
    widgets = widgets.filter(function (w) {
      return w.element !== element;
    });
    widgets.push(widget);
    return widgets.length - 1;
  }

  function need(element, params) {
    if (!(element instanceof Element)) throw new Error('reCAPTCHA needs an element to draw into');
    if (!params || typeof params.sitekey !== 'string' || params.sitekey === '')
      throw new Error('reCAPTCHA needs a site key');
  }

  window.grecaptcha = {
    render: function (element, params) {
      need(element, params);
      return draw(element, params);
    },
    reset: function (element, params) {
      need(element, params);
      return draw(element, params);
    },
  };
  window.sandboxRecaptcha = {
    expire: function () {
      widgets.forEach(function (w) {
        w.tick.checked = false;
        w.params['expired-callback']();
      });
    },
  };

  var ready = query.get('onload');
  if (query.get('render') === 'explicit' && ready && typeof window[ready] === 'function') {
    setTimeout(function () {
      window[ready]();
    }, 50);
  }
})();
