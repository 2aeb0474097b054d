// Sandbox stand-ins for server-supplied web components: a list and a detail element that raise,
// on a button press each, every DOM event the app listens for, with a sample payload. They draw
// a plain card; the buttons and the data they were given show only where the page sets
// `sandboxStandInControls` (the browser tests do, before the page loads).
(() => {
  // document.currentScript is set only while a classic script first runs, so the address is read
  // here and kept for the payloads that send it later. It would be null inside a click handler.
  const SCRIPT = document.currentScript ? document.currentScript.src : '';
  // The sample page is resolved beside the script. With no script address, the document's own
  // address is the base, since new URL throws when a relative path gets an empty one.
  const PAGE = new URL('pagina.html', SCRIPT || location.href).href;

  // Makes a new blob address on each call. Such an address holds its blob until it is revoked or
  // the document goes, so the 'Recibo' entry passes a function and calls this on the press, not at
  // each drawing.
  const receipt = () =>
    URL.createObjectURL(new Blob(['Recibo de pago de prueba'], { type: 'text/plain' }));

  /** Label, event name and detail of each button. */
  const actions = (tag) => [
    ['Cargando', 'wcLoading', { eventId: 'sandbox_loading', data: { status: true } }],
    ['Listo', 'wcLoading', { eventId: 'sandbox_loading', data: { status: false } }],
    [
      'Mostrar error',
      'wcMessage',
      { data: { type: 'error', message: 'No pudimos cargar tus servicios.' } },
    ],
    ['Mostrar éxito', 'wcMessage', { data: { type: 'success', message: 'Servicio activado.' } }],
    ['Mostrar aviso', 'wcMessage', { data: { type: 'warning', message: 'Aviso sin alerta.' } }],
    [
      'Seguimiento',
      'wcSegment',
      {
        data: {
          name: 'Sandbox Component Clicked',
          properties: { journey: 'sandbox', element: tag },
        },
      },
    ],
    [
      'Ver detalle',
      'wcRedirect',
      {
        data: {
          redirectType: 'webcomponent',
          data: {
            tagHtml: 'wc-sandbox-detail',
            params: { productId: '12', channel: 'app', showScreenConfirm: 'false' },
          },
        },
      },
    ],
    [
      'Ir a inicio',
      'wcRedirect',
      { data: { redirectType: 'self', url: '/movil/home', queryParams: { from: 'sandbox' } } },
    ],
    [
      'Abrir en consumos',
      'wcRedirect',
      {
        data: {
          redirectType: 'self',
          url: '/movil/consumos/detalles',
          queryParams: {
            slug: 'sandbox',
            tagHtml: 'wc-sandbox-detail',
            title: 'Detalle de prueba',
          },
        },
      },
    ],
    [
      'Actualizar componente',
      'wcRedirect',
      {
        data: {
          redirectType: 'self',
          url: '/',
          data: { tagHtml: tag, force_update: String(Date.now()) },
        },
      },
    ],
    [
      'Salir a otro sitio',
      'wcRedirect',
      { data: { redirectType: 'self', url: '//evil.example/' } },
    ],
    ['Abrir página', 'wcRedirect', { data: { redirectType: 'blank', url: PAGE } }],
    [
      'Abrir javascript',
      'wcRedirect',
      { data: { redirectType: 'blank', url: 'javascript:alert(1)' } },
    ],
    [
      'Comprar paquete',
      'wcPacketPurchase',
      {
        data: {
          productId: 'PKG-5GB',
          targetMsisdn: '595982345678',
          journey: 'sandbox',
          isBestOffer: true,
        },
      },
    ],
    [
      'Pagar factura',
      'wcBillingPay',
      {
        data: {
          productId: 'INV-1',
          targetMsisdn: '595982345678',
          journey: 'sandbox',
          enteredAmount: 150000,
          isPartialPayment: false,
        },
      },
    ],
    ['Pedir token', 'wcRefreshToken', {}],
    [
      'Código listo',
      'wcOTPFinished',
      { eventId: 'otp_done', data: { status: true, token: 'otp-token' } },
    ],
    [
      'Verificar documento',
      'wcVerifyDocument',
      {
        data: {
          documentNumber: '1234567',
          documentType: 'CI',
          documentCountry: 'PY',
          successHtmlTag: 'wc-sandbox-detail',
          failHtmlTag: 'wc-sandbox-list',
          script: SCRIPT,
          slug: 'sandbox',
          redirectBack: true,
          journey: 'sandbox',
        },
      },
    ],
    [
      'Añadir documento',
      'wcAddDocument',
      { data: { documentNumber: '1234567', documentType: 'CI' } },
    ],
    ['Encuesta', 'wcSendMedallia', { eventType: 'wcSendMedallia' }],
    [
      'Otro componente',
      'eventCustom',
      {
        eventType: 'route_redirect_web_component',
        data: {
          scriptUrl: SCRIPT,
          title: 'Detalle de prueba',
          tagHtml: 'wc-sandbox-detail',
          slug: 'sandbox',
          queryParams: { origin: 'eventCustom' },
        },
      },
    ],
    ['Abrir asociación', 'wcAddDocumentOpen', {}],
    ['Asociación lista', 'wcAddDocumentFinish', { data: { status: 'success' } }],
    ['Cerrar asociación', 'wcAddDocumentClose', {}],
    ['Omitir', 'wcSkip', {}],
    [
      'Compartir código',
      'wcSocialShare',
      { data: { message: 'Código copiado', info: [{ value: 'QUENDA-2024' }] } },
    ],
    [
      'Compartir sin código',
      'wcSocialShare',
      { data: { message: 'No hay código para compartir', info: [] } },
    ],
    ['Salir (express)', 'wcExpressLogout', {}],
    ['Recibo', 'wcSharedPaymentReceipt', () => ({ data: { file: receipt(), url: PAGE } })],
    ['Ir a compras', 'wcNavigateToComprar', { data: { class: '  ' } }],
    ['Ir a facturación', 'wcNavigateToBillingPay', {}],
    ['Legalización lista', 'wcProcessCompletion', {}],
    ['Preguntas respondidas', 'wcQuestionSuccess', { data: { answered: 3 } }],
    ['Débito automático', 'wcNavigateToAutoPayment', { data: { paymentMethod: 'creditCard' } }],
    ['Afiliación actualizada', 'wcUpdateAutoPaymentEnrollment', {}],
    ['Permiso cámara', 'wcRequestDevicePermission', { data: { permission: 'CAMERA' } }],
    ['Permiso contactos', 'wcRequestDevicePermission', { data: { permission: 'READ_CONTACTS' } }],
  ];

  // The list and the detail share this class and differ by tag name only. New data, connection and
  // a change of refresh-wc all end in render, which rebuilds the whole card from the current
  // state, so no caller has to patch what is drawn.
  class SandboxComponent extends HTMLElement {
    /**
     * The browser calls attributeChangedCallback only for names listed here. Without refresh-wc in
     * the list, a host that changes it would see no redraw.
     */
    static get observedAttributes() {
      return ['refresh-wc'];
    }

    /**
     * The data is kept even while the element is out of the page. render then returns early, and
     * connectedCallback draws with the kept value.
     */
    set wcData(value) {
      this._wcData = value;
      this.render();
    }

    get wcData() {
      return this._wcData;
    }

    connectedCallback() {
      this.render();
    }

    /**
     * Also runs when the attribute is set again to the value it already has, so a repeated refresh
     * still redraws. For an attribute present in the markup it runs before connection, where
     * render does nothing.
     */
    attributeChangedCallback() {
      this.render();
    }

    render() {
      if (!this.isConnected) return;
      // localName is the registered tag in lower case. It chooses the texts below and goes into
      // the payloads that name the element itself, such as the one of 'Actualizar componente'.
      const tag = this.localName;
      this.replaceChildren();
      const heading = document.createElement('h2');
      heading.textContent =
        tag === 'wc-sandbox-detail' ? 'Detalle de prueba' : 'Servicios de prueba';
      const about = document.createElement('p');
      about.textContent =
        tag === 'wc-sandbox-detail'
          ? 'El detalle del servicio elegido.'
          : 'Los servicios de tu cuenta, en un solo lugar.';
      this.append(heading, about);
      // Only the value true opens the test controls. The flag is read at every drawing, so setting
      // it after the card is drawn shows nothing until the next render.
      if (!(globalThis.sandboxStandInControls === true)) return;
      const params = document.createElement('pre');
      params.dataset.testid = 'wc-data';
      // Data that was never set prints as {}, so a test can always parse this text.
      params.textContent = JSON.stringify(this._wcData || {}, null, 1);
      const refreshed = document.createElement('p');
      refreshed.dataset.testid = 'wc-refresh';
      // An absent attribute and an empty one both leave the line blank: refresh-wc="1" gives
      // 'Actualizado', refresh-wc="" gives nothing.
      refreshed.textContent = this.getAttribute('refresh-wc') ? 'Actualizado' : '';
      const buttons = document.createElement('div');
      buttons.className = 'wc-actions';
      // The entries are built anew on each render, so the force_update value is the time of the
      // drawing. Two presses with no redraw between them send the same value.
      for (const [label, name, detail] of actions(tag)) {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = label;
        button.addEventListener('click', () => {
          // A function is called now, to make its payload for this press. A plain object is sent
          // as it is, so repeated presses share one object.
          const payload = typeof detail === 'function' ? detail() : detail;
          // Dispatched on the component and not on the button, and without bubbles, so the
          // listener belongs on the component.
          this.dispatchEvent(new CustomEvent(name, { detail: payload }));
        });
        buttons.appendChild(button);
      }
      this.append(refreshed, buttons, params);
    }
  }

  // A constructor can be registered under one name only, so each tag gets an empty subclass of its
  // own. A tag already defined is skipped, because defining it again would throw.
  for (const tag of ['wc-sandbox-list', 'wc-sandbox-detail']) {
    if (!customElements.get(tag)) customElements.define(tag, class extends SandboxComponent {});
  }
})();
