// Sandbox stand-ins of the premium family: list, detail and the home card. Parameters arrive as
// JSON text in `data`; every action goes out as "eventCustom" with its `eventType`. They draw a
// plain card; the parameters and one button per event show only where the page sets
// `sandboxStandInControls` (the browser tests do, before the page loads).
(() => {
  const PAGE = new URL(
    '../../sandbox/v1/pagina.html',
    document.currentScript ? document.currentScript.src : location.href,
  ).href;
  const SANDBOX_SCRIPT = new URL('../../sandbox/v1/wc_sandbox.js', PAGE).href;

  const actions = (tag) => [
    [
      'Cargando',
      {
        eventType: 'loading',
        eventId: tag === 'wc-premium-portfolio' ? 'card_porfolio' : 'premium_loading',
        data: { stateLoading: true },
      },
    ],
    [
      'Listo',
      {
        eventType: 'loading',
        eventId: tag === 'wc-premium-portfolio' ? 'card_porfolio' : 'premium_loading',
        data: { stateLoading: false },
      },
    ],
    [
      'Mostrar error',
      {
        eventType: 'message',
        eventId: 'error',
        data: { message: 'No pudimos activar el servicio.' },
      },
    ],
    [
      'Mostrar éxito',
      { eventType: 'message', eventId: 'success', data: { message: 'Servicio activado.' } },
    ],
    [
      'Mostrar aviso',
      { eventType: 'message', eventId: 'warning', data: { message: 'Aviso sin alerta.' } },
    ],
    [
      'Seguimiento',
      {
        eventType: 'segment',
        data: { text: 'Premium Service Clicked', info: { product_id: '12', journey: 'premium' } },
      },
    ],
    [
      'Abrir página',
      { eventType: 'click_redirect_blank', data: { url: PAGE, title: 'Servicio premium' } },
    ],
    [
      'Abrir javascript',
      { eventType: 'click_redirect_blank', data: { url: 'javascript:alert(1)', title: 'x' } },
    ],
    ['Salir a la página', { eventType: 'click_redirect_self', data: { url: PAGE } }],
    // Each element raises the product events of where it sits: the card leads to the list and to
    // a product under it, the list to a product below its own address; the detail page has none.
    ...({
      'wc-premium-portfolio': [
        ['Ver premium', { eventType: 'route_redirect', data: {} }],
        ['Ver producto', { eventType: 'route_redirect_details2', data: { productId: '12' } }],
      ],
      'wc-premium-list': [
        ['Ver producto', { eventType: 'route_redirect_details', data: { productId: '12' } }],
      ],
    }[tag] ?? []),
    ['Ir a inicio', { eventType: 'route_redirect2', data: { url: '/movil/home' } }],
    ['Salir a otro sitio', { eventType: 'route_redirect2', data: { url: '//evil.example/' } }],
    ['Título', { eventType: 'title_page', data: { title: 'Netflix' } }],
    [
      'Otro componente',
      {
        eventType: 'route_redirect_web_component',
        data: {
          scriptUrl: SANDBOX_SCRIPT,
          title: 'Detalle de prueba',
          tagHtml: 'wc-sandbox-detail',
          slug: 'sandbox',
          queryParams: { origin: 'premium' },
        },
      },
    ],
  ];

  class PremiumElement extends HTMLElement {
    set data(value) {
      this._data = value;
      this.render();
    }

    get data() {
      return this._data;
    }

    connectedCallback() {
      this.render();
      // Like the operator's components, it tells its host once it has drawn itself.
      queueMicrotask(() => {
        if (!this.isConnected) return;
        const [, ready] = actions(this.localName);
        this.dispatchEvent(new CustomEvent('eventCustom', { detail: ready[1] }));
      });
    }

    render() {
      if (!this.isConnected) return;
      let params = {};
      try {
        params = JSON.parse(this._data || '{}');
      } catch {
        params = {};
      }
      this.replaceChildren();
      const heading = document.createElement('h2');
      heading.textContent = {
        'wc-premium-list': 'Servicios premium',
        'wc-premium-detail': 'Servicio premium',
        'wc-premium-portfolio': 'Tus servicios premium',
      }[this.localName];
      const about = document.createElement('p');
      about.textContent = {
        'wc-premium-list': 'Música, series y deportes para sumar a tu línea.',
        'wc-premium-detail': 'Todo lo que incluye el servicio y cómo activarlo.',
        'wc-premium-portfolio': 'Los servicios que sumaste a tu línea, en un solo lugar.',
      }[this.localName];
      this.append(heading, about);
      if (globalThis.sandboxStandInControls === true) this.appendControls(params);
    }

    /** What a test reads and pulls: the parameters, and one button per event. */
    appendControls(params) {
      const shown = document.createElement('p');
      shown.dataset.testid = 'premium-params';
      shown.textContent = `cuenta: ${params.id ?? ''} · oferta: ${params.offerId ?? ''} · ruta: ${params.route ?? ''}`;
      this.append(shown);
      for (const [label, detail] of actions(this.localName)) {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = label;
        button.addEventListener('click', () =>
          this.dispatchEvent(new CustomEvent('eventCustom', { detail })),
        );
        this.append(button);
      }
      const survey = document.createElement('button');
      survey.type = 'button';
      survey.textContent = 'Encuesta';
      survey.addEventListener('click', () =>
        this.dispatchEvent(
          new CustomEvent('wcSendMedallia', { detail: { eventType: 'wcSendMedallia' } }),
        ),
      );
      this.append(survey);
    }
  }

  for (const tag of ['wc-premium-list', 'wc-premium-detail', 'wc-premium-portfolio']) {
    if (!customElements.get(tag)) customElements.define(tag, class extends PremiumElement {});
  }
})();
