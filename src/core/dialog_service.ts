// Services show messages through this; the user interface installs the message dialog at start-up.

/** `closeOpenDialogFirst` false shows the message above the open dialog, which stays open. */
export type MessagePresenter = (
  type: 'error' | 'success' | string,
  message: string,
  closeOpenDialogFirst: boolean,
) => void;

let presenter: MessagePresenter | null = null;

export function installMessagePresenter(next: MessagePresenter): void {
  presenter = next;
}

export function showMessage(type: string, message: string, closeOpenDialogFirst = true): void {
  presenter?.(type, message, closeOpenDialogFirst);
}
