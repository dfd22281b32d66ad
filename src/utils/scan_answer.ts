import { getIn } from '../core/document';
import { isDoc, type Doc } from './reference';

/** Said when a lookup got no answer at all: the back office gave no text of its own. */
export const NO_ANSWER_TEXT = 'Veuillez réessayer';

/** The answer, when it is a document whose `success` is true. */
export function succeeded(answer: unknown): answer is Doc {
  return isDoc(answer) && answer.success === true;
}

/** The back office's own text for a refusal, shown as plain text; a fixed one when it gave none. */
export function refusalText(answer: unknown): string {
  const error = isDoc(answer) ? getIn<unknown>(answer, 'error', '') : '';
  return typeof error === 'string' && error.trim() !== '' ? error : NO_ANSWER_TEXT;
}
