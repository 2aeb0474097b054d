import { HttpErrorResponse } from '@angular/common/http';
import type { UserSelectedDocument } from '../../core/api/calls/document-verification.api';

type Open = Record<string, unknown>;

const recordOf = (value: unknown): Open | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Open)
    : undefined;
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A text of the server with its visibility. */
export interface ShownText {
  value: string;
  show: boolean;
}

/** A choice of the server: its label and whether it is offered. */
export interface ShownAction {
  label: string;
  show: boolean;
}

/** What the server offers to verify one document, and the texts of the choice screen. */
export interface VerificationMethodsConfig {
  title: ShownText;
  /** Shown as HTML; the template binding sanitises it. */
  description: string;
  actions: { photoId: ShownAction; securityQuestions: ShownAction };
}

/** One option of the choice question. */
export interface QuestionOption {
  label: string;
  value: string;
}

/** One question of the form; `options` only for the choice question. */
export interface SecurityQuestion {
  label: string;
  placeholder: string;
  show: boolean;
  options?: QuestionOption[];
}

/** The names of the answers the server takes. */
export const QUESTION_NAMES = ['billingType', 'idType', 'invoiceId'] as const;
export type QuestionName = (typeof QUESTION_NAMES)[number];

/** The security-question form as the server describes it; an absent question is left out. */
export interface SecurityQuestionsConfig {
  title: ShownText;
  description: ShownText;
  questions: Partial<Record<QuestionName, SecurityQuestion>>;
  continueAction: ShownAction;
}

/** The verdict of the server: `value` truthy and `formattedValue` the text for the user. */
export interface ResultText {
  value: boolean;
  formattedValue: string;
}

const shownText = (value: unknown): ShownText => {
  const entry = recordOf(value);
  return { value: text(entry?.['value']), show: entry?.['show'] === true };
};
const shownAction = (value: unknown): ShownAction => {
  const entry = recordOf(value);
  return { label: text(entry?.['label']), show: entry?.['show'] === true };
};

/** The `config` of a methods reply; undefined when the reply has none. */
export function methodsConfigOf(reply: unknown): VerificationMethodsConfig | undefined {
  const config = recordOf(recordOf(reply)?.['config']);
  if (!config) return undefined;
  const actions = recordOf(config['actions']);
  return {
    title: shownText(config['title']),
    description: text(config['description']),
    actions: {
      photoId: shownAction(actions?.['photoId']),
      securityQuestions: shownAction(actions?.['securityQuestions']),
    },
  };
}

function questionOf(value: unknown, withOptions: boolean): SecurityQuestion | undefined {
  const entry = recordOf(value);
  if (!entry) return undefined;
  const question: SecurityQuestion = {
    label: text(entry['label']),
    placeholder: text(entry['placeholder']),
    show: entry['show'] === true,
  };
  if (withOptions && Array.isArray(entry['options'])) {
    question.options = entry['options'].flatMap((item) => {
      const option = recordOf(item);
      return option ? [{ label: text(option['label']), value: text(option['value']) }] : [];
    });
  }
  return question;
}

/** The `config` of a questions reply; undefined when the reply has none. */
export function questionsConfigOf(reply: unknown): SecurityQuestionsConfig | undefined {
  const config = recordOf(recordOf(reply)?.['config']);
  if (!config) return undefined;
  const forms = recordOf(config['forms']) ?? {};
  const questions: Partial<Record<QuestionName, SecurityQuestion>> = {};
  for (const name of QUESTION_NAMES) {
    const question = questionOf(forms[name], name === 'billingType');
    if (question) questions[name] = question;
  }
  return {
    title: shownText(config['title']),
    description: shownText(forms['description']),
    questions,
    continueAction: shownAction(recordOf(config['actions'])?.['continue']),
  };
}

/** `data.result` of a questions or answer reply; undefined when the reply has none. */
export function resultOf(reply: unknown): ResultText | undefined {
  const result = recordOf(recordOf(recordOf(reply)?.['data'])?.['result']);
  if (!result) return undefined;
  return { value: Boolean(result['value']), formattedValue: text(result['formattedValue']) };
}

/** The document of a navigation state; undefined without type and number. */
export function selectedDocumentOf(value: unknown): UserSelectedDocument | undefined {
  const entry = recordOf(value);
  const documentType = text(entry?.['documentType']);
  const documentNumber = text(entry?.['documentNumber']);
  if (!entry || !documentType || !documentNumber) return undefined;
  const document: UserSelectedDocument = { documentType, documentNumber };
  const issuing = text(entry['issuingCountry']);
  const appCountry = text(entry['documentAppCountry']);
  if (issuing) document.issuingCountry = issuing;
  if (appCountry) document.documentAppCountry = appCountry;
  return document;
}

/** The fields of a failed request that the pages show and track. */
export interface FailureFields {
  id: string;
  message: string;
  type: string;
}

/**
 * The `id`, `message` and `type` of a failure's error body, as its tracking reads them; empty
 * texts where it has none. What a page shows is read by the failure-message rule.
 */
export function failureOf(error: unknown): FailureFields {
  const body = recordOf(error instanceof HttpErrorResponse ? error.error : undefined);
  return { id: text(body?.['id']), message: text(body?.['message']), type: text(body?.['type']) };
}
