// Sandbox stand-in of the notifications inbox: shows two content cards, reports that it is ready
// once placed, reloads when its "refresh-wc" attribute changes, and raises its three events from
// buttons that show only where the page sets `sandboxStandInControls` (as the browser tests do).
// Its "Recargar tarjetas" button starts a reload of the cards that lasts until the page raises
// the window event "sandboxStandInLoaded", so that a test sees the loading state for as long as
// it needs, however busy the machine.
(() => {
  const LOADED_EVENT = 'sandboxStandInLoaded';

  const PAGE = new URL(
    '../../sandbox/v1/pagina.html',
    document.currentScript ? document.currentScript.src : location.href,
  ).href;

  class NotificationsInbox extends HTMLElement {
    static get observedAttributes() {
      return ['refresh-wc'];
    }

    set wcData(value) {
      this._wcData = value;
      this.render();
    }

    get wcData() {
      return this._wcData;
    }

    connectedCallback() {
      this.render();
      this.ready();
    }

    attributeChangedCallback() {
      this.raise('wcLoading', { data: { stateLoading: true } });
      this.render();
      this.ready();
    }

    raise(name, detail) {
      this.dispatchEvent(new CustomEvent(name, { detail }));
    }

    /** Cards are "fetched" in the next turn, then the inbox reports it is no longer loading. */
    ready() {
      setTimeout(() => this.raise('wcLoading', { data: { stateLoading: false } }), 50);
    }

    render() {
      if (!this.isConnected) return;
      const data = this._wcData || {};
      this.replaceChildren();
      const heading = document.createElement('h2');
      heading.textContent = 'Tus notificaciones';
      const params = document.createElement('p');
      params.dataset.testid = 'notifications-params';
      params.textContent = `país: ${data.countryCode ?? ''} · web: ${data.isPlatfromWeb}`;
      const refreshed = document.createElement('p');
      refreshed.dataset.testid = 'wc-refresh';
      refreshed.textContent = this.getAttribute('refresh-wc') ? 'Actualizado' : '';
      const list = document.createElement('ul');
      for (const text of [
        'Tu factura de este mes está lista.',
        'Nuevo paquete de datos disponible.',
      ]) {
        const item = document.createElement('li');
        item.textContent = text;
        list.append(item);
      }
      const actions = [
        ['Recargar tarjetas', 'wcLoading', { data: { stateLoading: true } }],
        [
          'Seguimiento',
          'wcSegment',
          { data: { name: 'Content Card Clicked', properties: { screen_name: 'inbox', card: 1 } } },
        ],
        ['Abrir página', 'wcRedirect', { data: { redirectType: 'blank', url: PAGE } }],
        [
          'Abrir javascript',
          'wcRedirect',
          { data: { redirectType: 'blank', url: 'javascript:alert(1)' } },
        ],
        ['Ir a inicio', 'wcRedirect', { data: { redirectType: 'self', url: '/movil/home' } }],
      ];
      this.append(heading, list);
      if (!(globalThis.sandboxStandInControls === true)) return;
      this.append(params, refreshed);
      for (const [label, name, detail] of actions) {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = label;
        button.addEventListener('click', () => {
          this.raise(name, detail);
          // The reload of the cards ends when the page says so.
          if (name === 'wcLoading')
            globalThis.addEventListener(
              LOADED_EVENT,
              () => this.raise('wcLoading', { data: { stateLoading: false } }),
              { once: true },
            );
        });
        this.append(button);
      }
    }
  }

  if (!customElements.get('wc-quenda-notifications')) {
    customElements.define('wc-quenda-notifications', NotificationsInbox);
  }
})();
