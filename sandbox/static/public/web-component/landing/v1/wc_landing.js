// Sandbox stand-in of the operator's landing component: one button per event it raises.
(() => {
  // Pairs a button label with the detail of its event. All of them raise `eventCustom`, so the
  // page tells them apart by `eventId`; only `redirect_page` carries data.
  const ENTRIES = [
    ['Ingresar con mi número', { eventId: 'login_mobile' }],
    ['Ingresar con correo', { eventId: 'login_email' }],
    ['Registrarme', { eventId: 'register' }],
    [
      'Ver planes',
      {
        eventId: 'redirect_page',
        data: { url: 'http://127.0.0.1:4306/public/terminos.html', flag: 'planes' },
      },
    ],
    ['Recargas y paquetes', { eventId: 'express_prepaid' }],
    ['Pagar mi factura', { eventId: 'express_pospaid' }],
    ['Verificar mi línea', { eventId: 'express_verifications' }],
  ];

  class LandingComponent extends HTMLElement {
    /**
     * Expects JSON text, not an object: `render` parses it on each drawing.
     */
    set data(value) {
      this._data = value;
      this.render();
    }

    get data() {
      return this._data;
    }

    connectedCallback() {
      // Styled on placement because an element made with `createElement` may not gain attributes
      // in its constructor.
      this.style.cssText = 'display:block;padding:16px;text-align:center';
      this.render();
    }

    render() {
      if (!this.isConnected) return;
      let assetsUrl = '';
      try {
        // No data parses as `{}` and gives an empty address; `{"assetsUrl":"/a"}` gives "/a". Text
        // that is not JSON, or a JSON null, throws and ends in the catch.
        assetsUrl = JSON.parse(this._data ?? '{}').assetsUrl ?? '';
      } catch {
        assetsUrl = '';
      }
      this.replaceChildren();
      const heading = document.createElement('h2');
      heading.textContent = 'Bienvenido a Vyra';
      const note = document.createElement('p');
      note.className = 'landing-assets';
      // The loading text stays until data with an address arrives, so the note shows whether the
      // page passed it.
      note.textContent = assetsUrl ? `Recursos: ${assetsUrl}` : 'Cargando recursos';
      this.append(heading, note);
      for (const [label, detail] of ENTRIES) {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = label;
        button.style.cssText = 'display:block;margin:8px auto;min-height:44px;min-width:240px';
        // The event does not bubble, so listeners belong on the element itself.
        button.addEventListener('click', () =>
          this.dispatchEvent(new CustomEvent('eventCustom', { detail })),
        );
        this.append(button);
      }
    }
  }

  if (!customElements.get('vyra-landing-page')) {
    customElements.define('vyra-landing-page', LandingComponent);
  }
})();
