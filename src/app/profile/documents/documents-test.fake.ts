import { Provider } from '@angular/core';
import {
  DocumentVerificationApi,
  SecurityQuestionsAnswer,
  UserSelectedDocument,
} from '../../core/api/calls/document-verification.api';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { ProfileTestLog } from '../profile-test.fake';

/** Which call of the document verification the fake answers. */
export type DocumentCall = 'methods' | 'questions' | 'answer';

/** How the fake server answers: a value is the reply, a thrown error the failure. */
export type DocumentAnswer = (
  call: DocumentCall,
  document: UserSelectedDocument,
  body?: SecurityQuestionsAnswer,
) => unknown;

/** The verification calls, faked: each one writes `<call> <type> <number>` into the log. */
export function provideDocumentApiFake(log: ProfileTestLog, answer: DocumentAnswer): Provider {
  const call =
    (name: DocumentCall) =>
    async (document: UserSelectedDocument, body?: SecurityQuestionsAnswer): Promise<unknown> => {
      log.steps.push(`${name} ${document.documentType} ${document.documentNumber}`);
      if (body) log.requests.push({ method: 'PUT', url: name, body });
      return answer(name, document, body);
    };
  const fake: Pick<DocumentVerificationApi, DocumentCall> = {
    methods: call('methods'),
    questions: call('questions'),
    answer: call('answer'),
  };
  return { provide: DocumentVerificationApi, useValue: fake };
}

/** The app state's journey of a web component, as a page leaves it. */
export function provideJourneyFake(start: string): { provider: Provider; journey: () => unknown } {
  const state = { journeyTrackFromWC: start as unknown };
  return {
    provider: { provide: AppStateService, useValue: state },
    journey: () => state.journeyTrackFromWC,
  };
}

export const METHODS_REPLY = {
  config: {
    title: { value: 'Verifica tu documento', show: true },
    description: '<p>Elige <strong>cómo</strong></p>',
    actions: {
      photoId: { label: 'Foto', show: true },
      securityQuestions: { label: 'Preguntas de seguridad', show: true },
    },
  },
};

/** A questions reply; `hidden` names the questions the server holds but does not show. */
export function questionsReply(hidden: string[] = [], options = true): Record<string, unknown> {
  const shown = (name: string) => !hidden.includes(name);
  return {
    data: { result: { value: false, formattedValue: '' } },
    config: {
      title: { value: 'Preguntas de seguridad', show: true },
      forms: {
        description: { value: 'Responde', show: true },
        billingType: {
          label: 'Tipo de servicio',
          show: shown('billingType'),
          ...(options
            ? {
                options: [
                  { label: 'Prepago', value: 'prepaid' },
                  { label: 'Pospago', value: 'postpaid' },
                ],
              }
            : {}),
        },
        idType: { label: 'Dígitos', placeholder: '4567', show: shown('idType') },
        invoiceId: { label: 'Factura', placeholder: 'F-1', show: shown('invoiceId') },
      },
      actions: { continue: { label: 'CONTINUAR', show: true } },
    },
  };
}
