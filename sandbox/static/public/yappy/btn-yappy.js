// Sandbox stand-in for Yappy's payment-button script: it defines the element `btn-yappy` with what
// the app uses of it (the `theme` attribute, the `triggerModal` property, the `eventPayment` method)
// and its reports: "isYappyOnline" (detail true) once on the page, then, for each payment request
// with a transaction, "eventSuccess", or "eventError" when the request's token is "TOK-ERROR".
(function () {
  'use strict';
  if (customElements.get('btn-yappy')) return;
  class SandboxYappyButton extends HTMLElement {
    constructor() {
      super();
      this.triggerModal = false;
      this.payments = [];
    }
    connectedCallback() {
      setTimeout(() => {
        this.dispatchEvent(new CustomEvent('isYappyOnline', { detail: true }));
      }, 50);
    }
    eventPayment(request) {
      this.payments.push(request);
      if (!request || !request.transactionId) return;
      this.triggerModal = true;
      const outcome = request.token === 'TOK-ERROR' ? 'eventError' : 'eventSuccess';
      setTimeout(() => this.dispatchEvent(new Event(outcome)), 100);
    }
  }
  customElements.define('btn-yappy', SandboxYappyButton);
})();
