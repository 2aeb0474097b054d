// The sandbox's stand-in for the survey web component: it keeps the data it was given and
// answers "wcInitSurvey" on the document with a tracked event.
(function () {
  'use strict';
  if (customElements.get('wc-survey-sandbox')) return;
  class SandboxSurvey extends HTMLElement {
    connectedCallback() {
      this.hidden = true;
      this.dataset.ready = 'true';
      document.addEventListener('wcInitSurvey', (event) => {
        const flow = event.detail && event.detail.data && event.detail.data.selectedPaymentFlowName;
        this.dispatchEvent(
          new CustomEvent('wcSegment', {
            detail: { data: { name: 'Survey Displayed', properties: { flow: flow || '' } } },
          }),
        );
      });
    }
  }
  customElements.define('wc-survey-sandbox', SandboxSurvey);
})();
