// Sandbox stand-in for the operator's line-legalisation component (a module script): it raises
// its completion event on a button press; the parameters it was given show only where the page
// sets `sandboxStandInControls` (the browser tests do, before the page loads).
class SandboxLegalization extends HTMLElement {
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
    if (!this.isConnected) return;
    const heading = document.createElement('h2');
    heading.textContent = 'Legalización de prueba';
    const about = document.createElement('p');
    about.textContent = 'Confirmá tus datos para dejar la línea a tu nombre.';
    const done = document.createElement('button');
    done.type = 'button';
    done.textContent = 'Terminar legalización';
    done.style.cssText = 'min-height:44px;padding:0 24px';
    done.addEventListener('click', () =>
      this.dispatchEvent(
        new CustomEvent('wcProcessCompletion', { detail: {}, bubbles: true, composed: true }),
      ),
    );
    this.replaceChildren(heading, about, done);
    if (globalThis.sandboxStandInControls === true) {
      const params = document.createElement('pre');
      params.dataset.testid = 'wc-data';
      params.style.whiteSpace = 'pre-wrap';
      params.style.overflowWrap = 'anywhere';
      params.textContent = JSON.stringify(this._wcData || {}, null, 1);
      this.append(params);
    }
  }
}

if (!customElements.get('qn-legalization')) {
  customElements.define('qn-legalization', SandboxLegalization);
}
