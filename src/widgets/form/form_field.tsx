import type { KeyboardEvent, Ref } from 'react';
import { AppSizes } from '../../theme/sizes';
import type { FieldSpec, Keyboard } from '../../utils/customer_form';
import './form_field.css';

const INPUT_MODES: Record<Keyboard, 'text' | 'email' | 'tel' | 'numeric'> = {
  name: 'text',
  email: 'email',
  phone: 'tel',
  number: 'numeric',
};

export interface FormFieldProps {
  /** The form's prefix of element ids. */
  form: string;
  field: FieldSpec;
  value: string;
  error: string | null | undefined;
  onChange: (value: string) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  inputRef?: Ref<HTMLInputElement>;
  /** A date is chosen in the picker, never typed: "yyyy-MM-dd" between these bounds. */
  date?: { min: string; max: string };
}

/** One field of a customer's form: its label, what is typed, and the rule it breaks. */
export function FormField({
  form,
  field,
  value,
  error,
  onChange,
  onKeyDown,
  inputRef,
  date,
}: FormFieldProps) {
  const id = `${form}-${field.key.replace(/\W/g, '-')}`;
  return (
    <div className="form-field">
      <label className="form-field-label" htmlFor={id}>
        {field.label}
      </label>
      <input
        id={id}
        ref={inputRef}
        type={date ? 'date' : 'text'}
        min={date?.min}
        max={date?.max}
        inputMode={date ? 'none' : INPUT_MODES[field.keyboard]}
        enterKeyHint={field.action === 'go' ? 'go' : 'next'}
        autoComplete="off"
        value={value}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        style={{ fontSize: AppSizes.getSize('form.input.text') }}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
      />
      {error && (
        <div id={`${id}-error`} className="form-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
