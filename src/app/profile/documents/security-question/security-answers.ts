import { QUESTION_NAMES, QuestionName, SecurityQuestionsConfig } from '../verification-config';

/**
 * Whether every question the user is shown has an answer. A question the configuration holds but
 * hides asks nothing of the user, so it cannot hold the form back; a shown choice question without
 * options cannot be answered, so it does.
 */
export function answersComplete(
  config: SecurityQuestionsConfig,
  answers: Record<QuestionName, string>,
): boolean {
  return QUESTION_NAMES.every((name) => {
    const question = config.questions[name];
    if (!question?.show) return true;
    if (name === 'billingType' && !question.options?.length) return false;
    return answers[name].trim() !== '';
  });
}
