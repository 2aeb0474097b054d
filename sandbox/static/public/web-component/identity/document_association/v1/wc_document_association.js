// Sandbox stand-in of the document association: shows which parameters it received (never the
// token itself) and raises the association events on request.
(() => {
  class DocumentAssociation extends HTMLElement {
    /**
     * New parameters take effect only by assigning the property again; changing a field inside the
     * object already given draws nothing.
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

    render() {
      // Parameters assigned before the element is placed are only stored; `connectedCallback`
      // draws them once it is in the document.
      if (!this.isConnected) return;
      const data = this._wcData || {};
      // Clears the previous drawing, since each assignment appends the heading, summary and
      // buttons anew.
      this.replaceChildren();
      const heading = document.createElement('h2');
      heading.textContent = 'Asociar documento';
      const summary = document.createElement('p');
      summary.dataset.testid = 'association-params';
      // A missing uuid or channel shows as blank, but a missing `showSkip` reads "undefined",
      // which sets it apart from false. The token is reduced to "sí" or "no".
      summary.textContent = [
        `uuid: ${data.uuid ?? ''}`,
        `canal: ${data.channel ?? ''}`,
        `omitir: ${data.showSkip}`,
        `token: ${data.refreshToken ? 'sí' : 'no'}`,
      ].join(' · ');
      // Each entry is a button label, the event's name and its detail. Several share a name and
      // differ only in detail, such as `wcAddDocumentFinish` with "success" or "failed".
      const actions = [
        ['Cargando', 'wcLoading', { eventId: 'association_loading', data: { status: true } }],
        ['Listo', 'wcLoading', { eventId: 'association_loading', data: { status: false } }],
        ['Pedir token', 'wcRefreshToken', {}],
        ['Abrir asociación', 'wcAddDocumentOpen', {}],
        ['Asociación lista', 'wcAddDocumentFinish', { data: { status: 'success' } }],
        ['Asociación fallida', 'wcAddDocumentFinish', { data: { status: 'failed' } }],
        [
          'Agregar documento',
          'wcAddDocument',
          { data: { documentType: 'CI', documentCountry: 'PY' } },
        ],
        ['Cerrar', 'wcAddDocumentClose', {}],
        ['Omitir', 'wcSkip', {}],
        [
          'Mostrar error',
          'wcMessage',
          { data: { type: 'error', message: 'No pudimos asociar el documento.' } },
        ],
        [
          'Mostrar aviso',
          'wcMessage',
          { data: { type: 'success', message: 'Documento guardado.' } },
        ],
        [
          'Registrar evento',
          'wcSegment',
          {
            data: { name: 'Document Association Viewed', properties: { journey: 'add document' } },
          },
        ],
      ];
      this.append(heading, summary);
      for (const [label, name, detail] of actions) {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = label;
        // The events do not bubble, so the page has to listen on this element itself. The arrow
        // function keeps `this` as the element, not the button.
        button.addEventListener('click', () =>
          this.dispatchEvent(new CustomEvent(name, { detail })),
        );
        this.append(button);
      }
    }
  }

  // Defining a name twice throws, so a second load of the script keeps the first definition.
  if (!customElements.get('identity-document-association')) {
    customElements.define('identity-document-association', DocumentAssociation);
  }
})();
