/*
 * Opens the application's message dialog and reports how it was closed. The opening function fills
 * in default labels, closes a dialog already open if asked, and hands the navigator a builder
 * whose two handlers share one guard. The component then derives icons, title and buttons from the
 * options alone: the presence of a confirmation function makes it a question with two buttons.
 * Navigation state stays with the navigator.
 */
import type { CSSProperties } from 'react';
import { navigator } from '../../core/navigator';
import { AppSizes } from '../../theme/sizes';
import { AppTheme } from '../../theme/theme';
import { FitText } from './fit_text';
import { IconFontAwesome } from './icon_font_awesome';
import { useScreenSize } from './screen';
import { SuperDialog } from './super_dialog';

export interface AlertDialogOptions {
  /**
   * Only 'error' and 'success' have a look of their own; any other value gives a plain message
   * without icon or title, unless it is a question.
   */
  type: string;
  message?: string;
  cancelFn?: () => void;
  cancelButtonText?: string;
  /**
   * Its presence, not the type, turns the message into a question with two buttons.
   */
  confirmationFn?: () => void;
  confirmationButtonText?: string;
}

const ERROR_RED = '#F44336';
const SUCCESS_GREEN = '#4CAF50';
const GLYPH_WARNING = 0xf321;
const GLYPH_CHECK = 0xf14a;

/** How the message dialog was closed: its confirmation button, or its cancel (or only) button. */
export type AlertChoice = 'confirm' | 'cancel';

/**
 * Shows the message dialog. Each button closes it, then runs its action; the promise resolves with
 * the button's choice, or with null when the dialog went away otherwise (another dialog opened in
 * its place, a navigation). It never rejects. The caller's options are left as they are.
 */
export function alertDialog(
  options: AlertDialogOptions,
  closeOpenDialogFirst = true,
): Promise<AlertChoice | null> {
  // Only a missing label takes its default; an empty string is kept as given.
  const shown: AlertDialogOptions = {
    ...options,
    cancelButtonText: options.cancelButtonText ?? 'Fermer',
    confirmationButtonText: options.confirmationButtonText ?? 'Oui.',
  };
  // Must come before the new dialog is opened, since closing afterwards would take away the new
  // one.
  if (closeOpenDialogFirst && navigator.isDialogOpen()) navigator.closeDialog();
  // A second touch before the dialog has gone must not run the action twice.
  let answered = false;
  // The guard lives outside this builder, so it is shared by both buttons and survives a redraw:
  // once one of them has answered, the other does nothing either.
  return navigator.openDialog<AlertChoice>((close) => {
    const closeThen = (choice: AlertChoice, action?: () => void) => () => {
      if (answered) return;
      answered = true;
      // Closing comes first because the action may open a message of its own. With this dialog
      // still open, that call would close it before its choice was reported.
      close(choice);
      action?.();
    };
    return (
      <AlertDialogBuilder
        options={shown}
        onCancel={closeThen('cancel', shown.cancelFn)}
        onConfirm={closeThen('confirm', shown.confirmationFn)}
      />
    );
  });
}

function DialogButton(props: { filled: boolean; style: CSSProperties; onClick: () => void; label?: string }) {
  return (
    <button
      type="button"
      className={props.filled ? 'kiosk-filled-button' : 'kiosk-outlined-button'}
      style={props.style}
      onClick={props.onClick}
    >
      {props.label}
    </button>
  );
}

function titleLines(options: AlertDialogOptions): string[] {
  // Tested before the type, so a success question is headed 'Attention' and not 'Félicitations'.
  if (options.confirmationFn) return ['Attention'];
  if (options.type === 'error') return ['Oops', 'Une erreur est survenue'];
  if (options.type === 'success') return ['Félicitations'];
  return [];
}

export function AlertDialogBuilder({
  options,
  onCancel,
  onConfirm,
}: {
  options: AlertDialogOptions;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const screen = useScreenSize();
  const question = options.confirmationFn !== undefined;
  // Red is for errors alone; a question of any other type shows its warning glyph in green.
  const iconColor = options.type === 'error' ? ERROR_RED : SUCCESS_GREEN;
  // An error that is also a question still has one warning glyph, while a success question has the
  // warning followed by the check. The glyphs are thus distinct and can serve as keys.
  const glyphs = [
    ...(options.type === 'error' || question ? [GLYPH_WARNING] : []),
    ...(options.type === 'success' ? [GLYPH_CHECK] : []),
  ];
  const buttonText = {
    color: AppTheme.buttonTextColor.toCss(),
    fontSize: AppSizes.getSize('alertDialog.button.text'),
  };
  const buttonStyle: CSSProperties = { ...buttonText, height: AppSizes.getSize('alertDialog.button.height') };
  // The starting size is half the screen's width and 30% of its height: 540 by 576 on a 1080 by
  // 1920 screen. The filled button always comes last; it confirms a question, but on a plain
  // message it is the only button and reports 'cancel'.
  return (
    <SuperDialog
      width={screen.width * 0.5}
      height={screen.height * 0.3}
      growToFit
      contentPadding={0}
      label="Message"
    >
      <div className="alert-dialog">
        <div className="alert-dialog-head" style={{ padding: AppSizes.getSize('alertDialog.padding') }}>
          {glyphs.map((glyph) => (
            <IconFontAwesome
              key={glyph}
              glyph={glyph}
              color={iconColor}
              size={AppSizes.getSize('alertDialog.icon')}
            />
          ))}
          <div style={{ height: 20 }} />
          {titleLines(options).map((line) => (
            <FitText
              key={line}
              className="alert-dialog-title"
              text={line}
              max={AppSizes.getSize('alertDialog.title.text')}
            />
          ))}
        </div>
        <div className="alert-dialog-body">
          <div style={{ height: 40 }} />
          <div className="alert-dialog-message" style={{ fontSize: AppSizes.getSize('alertDialog.text') }}>
            {options.message}
          </div>
        </div>
        <div className="alert-dialog-buttons">
          {question && (
            <>
              <DialogButton
                filled={false}
                style={buttonStyle}
                onClick={onCancel}
                label={options.cancelButtonText}
              />
              <div style={{ width: 20 }} />
            </>
          )}
          <DialogButton
            filled
            style={buttonStyle}
            onClick={question ? onConfirm : onCancel}
            label={question ? options.confirmationButtonText : options.cancelButtonText}
          />
        </div>
      </div>
    </SuperDialog>
  );
}
