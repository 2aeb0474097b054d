// Sandbox stand-in of the identity questions of a guest line suspension: it shows what it was
// given, tracks its start and reports the questions as passed with a session of its own.
(() => {
  const SESSION = 'sandbox-ekyc-session';

  class IdentityEkyc extends HTMLElement {
    set wcData(value) {
      this._wcData = value;
      this.render();
    }

    get wcData() {
      return this._wcData;
    }

    connectedCallback() {
      this.render();
      this.raise('wcSegment', {
        name: 'Identity Questions Loaded',
        properties: { journey: 'line_suspension', step: 'questions' },
      });
    }

    raise(name, detail) {
      this.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
    }

    render() {
      if (!this.isConnected) return;
      this.replaceChildren();
      const heading = document.createElement('h2');
      heading.textContent = 'Preguntas de seguridad';
      const question = document.createElement('p');
      question.textContent = '¿En qué ciudad se dio de alta la línea?';
      const answer = document.createElement('button');
      answer.type = 'button';
      answer.textContent = 'Responder correctamente';
      answer.addEventListener('click', () =>
        this.raise('wcQuestionSuccess', { sessionId: SESSION }),
      );
      const given = document.createElement('p');
      given.className = 'ekyc-params';
      given.textContent = `Canal: ${this._wcData?.channel ?? '-'} · País: ${this._wcData?.country ?? '-'}`;
      this.append(heading, question, answer, given);
    }
  }

  if (!customElements.get('identity-ekyc')) {
    customElements.define('identity-ekyc', IdentityEkyc);
  }
})();
