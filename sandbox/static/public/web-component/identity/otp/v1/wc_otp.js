// Sandbox stand-in of the one-time-code entry: reports when it is ready and when a code was accepted.
(() => {
  class OtpComponent extends HTMLElement {
    set wcData(value) {
      this._wcData = value;
      this.render();
    }

    get wcData() {
      return this._wcData;
    }

    connectedCallback() {
      this.render();
      // The entry is ready for the code a moment after it is placed.
      setTimeout(
        () => this.raise('wcLoading', { eventId: 'otp_loading', data: { status: false } }),
        300,
      );
    }

    raise(name, detail) {
      this.dispatchEvent(new CustomEvent(name, { detail }));
    }

    render() {
      // Drawn once: a later parameter object keeps what was typed.
      if (!this.isConnected || this.childElementCount > 0) return;
      const heading = document.createElement('h2');
      heading.textContent = 'Código de verificación';
      const actions = [
        [
          'Código listo para ingresar',
          'wcLoading',
          { eventId: 'otp_loading', data: { status: false } },
        ],
        ['Validando código', 'wcLoading', { eventId: 'otp_loading', data: { status: true } }],
        [
          'Código aceptado',
          'wcOTPFinished',
          { eventId: 'otp_finished', data: { status: true, token: 'otp-token' } },
        ],
        [
          'Código incorrecto',
          'wcMessage',
          { data: { type: 'error', message: 'El código no es válido.' } },
        ],
      ];
      this.append(heading);
      // A code typed into the entry: `123456` is accepted with a token naming it.
      const label = document.createElement('label');
      label.textContent = 'Código recibido por SMS';
      const input = document.createElement('input');
      input.inputMode = 'numeric';
      input.autocomplete = 'one-time-code';
      label.append(input);
      const validate = document.createElement('button');
      validate.type = 'button';
      validate.textContent = 'Validar código';
      validate.addEventListener('click', () => {
        if (input.value.trim() === '123456') {
          this.raise('wcOTPFinished', {
            eventId: 'otp_finished',
            data: { status: true, token: 'otp-token-123456' },
          });
        } else {
          this.raise('wcMessage', { data: { type: 'error', message: 'El código no es válido.' } });
        }
      });
      this.append(label, validate);
      for (const [label, name, detail] of actions) {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = label;
        button.addEventListener('click', () => this.raise(name, detail));
        this.append(button);
      }
    }
  }

  if (!customElements.get('identity-validation-otp')) {
    customElements.define('identity-validation-otp', OtpComponent);
  }
})();
