import { useState } from 'react';
import { validateField, type FieldSpec } from '../../utils/customer_form';

/** A form's values and the rule each field breaks; a field's message goes once it is typed in again. */
export function useForm(fields: readonly FieldSpec[], initial: Record<string, string>) {
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  const change = (key: string, value: string) => {
    setValues((current) => ({ ...current, [key]: value }));
    setErrors((current) => ({ ...current, [key]: null }));
  };
  /** Checks every field and shows what each breaks; says whether the form may be sent. */
  const validate = (): boolean => {
    const found = Object.fromEntries(fields.map((f) => [f.key, validateField(values[f.key] ?? '', f.rules)]));
    setErrors(found);
    return Object.values(found).every((error) => error === null);
  };
  return { values, errors, change, validate };
}
