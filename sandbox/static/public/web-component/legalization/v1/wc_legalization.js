// Sandbox stand-in for the operator's line-legalisation component (a module script): it shows
// the parameters it was given and raises its completion event on a button press.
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
    const params = document.createElement('pre');
    params.dataset.testid = 'wc-data';
    params.style.whiteSpace = 'pre-wrap';
    params.style.overflowWrap = 'anywhere';
    params.textContent = JSON.stringify(this._wcData || {}, null, 1);
    const done = document.createElement('button');
    done.type = 'button';
    done.textContent = 'Terminar legalización';
    done.addEventListener('click', () =>
      this.dispatchEvent(
        new CustomEvent('wcProcessCompletion', { detail: {}, bubbles: true, composed: true }),
      ),
    );
    this.replaceChildren(heading, done, params);
  }
}

if (!customElements.get('qn-legalization')) {
  customElements.define('qn-legalization', SandboxLegalization);
}
