// Sandbox stand-in of the roaming coverage component named by the offers answer; its event
// buttons show only where the page sets `sandboxStandInControls` (as the browser tests do).
(() => {
  class RoamingCoverage extends HTMLElement {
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
     * Runs on connection and whenever wcData is set. Data set before the element is in the page
     * draws nothing, and connectedCallback then does the first drawing. Old children go first, so
     * a second run does not double the card.
     */
    render() {
      if (!this.isConnected) return;
      this.replaceChildren();
      const heading = document.createElement('h2');
      heading.textContent = 'Cobertura roaming';
      const list = document.createElement('ul');
      for (const country of ['Argentina', 'Brasil', 'Chile']) {
        const item = document.createElement('li');
        item.textContent = country;
        list.append(item);
      }
      const actions = [
        ['Listo', 'wcLoading', { eventId: 'roaming_loading', data: { status: false } }],
        [
          'Seguimiento',
          'wcSegment',
          { data: { name: 'Roaming Coverage Viewed', properties: { journey: 'roaming' } } },
        ],
        [
          'Mostrar error',
          'wcMessage',
          { data: { type: 'error', message: 'No pudimos cargar la cobertura.' } },
        ],
      ];
      this.append(heading, list);
      // The test is against true itself, so a string such as 'true' shows no buttons. The heading
      // and list are already in place by then.
      if (!(globalThis.sandboxStandInControls === true)) return;
      for (const [label, name, detail] of actions) {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = label;
        // The event is made without bubbles, so a host hears it by listening on this element, not
        // on an ancestor.
        button.addEventListener('click', () =>
          this.dispatchEvent(new CustomEvent(name, { detail })),
        );
        this.append(button);
      }
    }
  }

  // define throws for a name already registered, so a second load of the script keeps the first
  // class.
  if (!customElements.get('wc-roaming-coverage')) {
    customElements.define('wc-roaming-coverage', RoamingCoverage);
  }
})();
