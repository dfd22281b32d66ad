// Services show messages through this; the user interface installs the message dialog at start-up.

export type MessagePresenter = (type: 'error' | 'success' | string, message: string) => void;

let presenter: MessagePresenter | null = null;

export function installMessagePresenter(next: MessagePresenter): void {
  presenter = next;
}

export function showMessage(type: string, message: string): void {
  presenter?.(type, message);
}
