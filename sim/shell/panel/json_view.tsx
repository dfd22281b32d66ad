import { useState } from 'react';
import { jsonPretty, jsonSummary } from '../json_text';

interface Props {
  name: string;
  value: unknown;
}

/** A folded JSON value; the full text is built only once it is opened. */
export function JsonView({ name, value }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <details className="json" onToggle={(event) => setOpen(event.currentTarget.open)}>
      <summary>
        <span className="json-name">{name}</span> <code>{jsonSummary(value, 60)}</code>
      </summary>
      {open && <pre>{jsonPretty(value)}</pre>}
    </details>
  );
}
