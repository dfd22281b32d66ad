import { PmrButton } from './pmr_button';

export interface FooterBarProps {
  showBackButton: boolean;
  backLabel?: string;
  onBack?: () => void;
  /** What the accessibility button does: switch the PMR mode. */
  onTogglePmr: () => Promise<void>;
}

/** The bottom band: the back button at the left (when shown), the accessibility button at the right. */
export function FooterBar({ showBackButton, backLabel = '', onBack, onTogglePmr }: FooterBarProps) {
  return (
    <footer
      className="footer-bar"
      style={{
        height: 65,
        flexShrink: 0,
        boxSizing: 'border-box',
        padding: '0 20px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: 'var(--kiosk-footer-background-color)',
      }}
    >
      {showBackButton ? (
        <button
          type="button"
          className="kiosk-filled-button"
          // as tall as the accessibility button beside it: a comfortable target on a kiosk
          style={{ margin: 5, height: 50, minWidth: 120, padding: '0 24px', fontSize: 20 }}
          onClick={onBack}
        >
          {backLabel.toUpperCase()}
        </button>
      ) : (
        <span />
      )}
      <PmrButton onToggle={onTogglePmr} />
    </footer>
  );
}
