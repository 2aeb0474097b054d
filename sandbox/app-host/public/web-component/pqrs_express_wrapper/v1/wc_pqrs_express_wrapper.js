// Sandbox stand-in of the complaint form (PQRS) that the operator's web host serves beside the app.
(() => {
  class PqrsExpressWrapper extends HTMLElement {
    connectedCallback() {
      // The browser calls this again whenever the element is reinserted; existing children end it,
      // so the form is not doubled.
      if (this.childElementCount) return;
      const heading = document.createElement('h2');
      heading.textContent = 'Peticiones, quejas y reclamos';
      const text = document.createElement('p');
      text.textContent = 'Contanos qué pasó y te respondemos por correo.';
      const label = document.createElement('label');
      label.textContent = 'Tu mensaje';
      const message = document.createElement('textarea');
      message.rows = 4;
      message.style.cssText = 'display:block;width:100%;margin-top:4px;font:inherit';
      // Nesting the textarea ties it to its label without an id.
      label.append(message);
      const send = document.createElement('button');
      // A button submits a surrounding form by default; this type prevents that.
      send.type = 'button';
      send.textContent = 'Enviar';
      send.style.cssText = 'margin-top:12px;min-height:44px;padding:0 24px';
      this.append(heading, text, label, send);
    }
  }

  // Defining a name twice throws, so the check lets the script run again in one page.
  if (!customElements.get('wc-quenda-pqrs-express-wrapper')) {
    customElements.define('wc-quenda-pqrs-express-wrapper', PqrsExpressWrapper);
  }
})();
