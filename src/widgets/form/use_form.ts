import { useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { recordError } from '../../core/crash_reporting';
import type { Journey } from '../../core/navigator';
import { validateField, type FieldSpec } from '../../utils/customer_form';
import { alertDialog } from '../ui/alert_dialog';
import { useScreenLock } from '../ui/use_screen_lock';

export const INVALID_FORM_MESSAGE = 'Veuillez vérifier les champs obligatoires';

/**
 * A customer's form: its values, the rule each field breaks (a field's message goes once it is
 * typed in again), and its submission, one at a time: a touch or "Enter" while one runs is ignored.
 */
export function useForm(
  fields: readonly FieldSpec[],
  initial: Record<string, string>,
  /** Sends a valid form; an invalid one is said so and not sent. */
  submit: (values: Record<string, string>, here: Journey) => Promise<void>,
) {
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  const lock = useScreenLock();
  const submitting = useRef(false);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  const change = (key: string, value: string) => {
    setValues((current) => ({ ...current, [key]: value }));
    setErrors((current) => ({ ...current, [key]: null }));
  };

  // Checks every field and shows what each breaks; says whether the form may be sent.
  const validate = (): boolean => {
    const found = Object.fromEntries(fields.map((f) => [f.key, validateField(values[f.key] ?? '', f.rules)]));
    setErrors(found);
    return Object.values(found).every((error) => error === null);
  };

  const onSubmit = (event?: FormEvent) => {
    event?.preventDefault();
    if (submitting.current) return;
    submitting.current = true;
    lock(async (here) => {
      if (!validate()) {
        alertDialog({ type: 'error', message: INVALID_FORM_MESSAGE });
        return;
      }
      await submit(values, here);
    })
      .finally(() => {
        submitting.current = false;
      })
      .catch(recordError);
  };

  /** "Enter" moves to the next field; on the last one, or one whose key is "go", it submits. */
  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (fields[index].action === 'go' || index === fields.length - 1) onSubmit();
    else inputs.current[index + 1]?.focus();
  };

  const inputRef = (index: number) => (element: HTMLInputElement | null) => {
    inputs.current[index] = element;
  };

  return { values, errors, change, onSubmit, onKeyDown, inputRef };
}
