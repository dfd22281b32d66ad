/*
 * Shows the closing message once an account is created. The dialog keeps no state of its own: its
 * button calls `onFinish`, and the caller decides what follows.
 */
import { AppSizes } from '../../theme/sizes';
import { useScreenSize } from '../../widgets/ui/screen';
import { SuperDialog } from '../../widgets/ui/super_dialog';

/** The end of an account's creation: the card's QR code comes by e-mail. */
export function LoyaltyThanksDialog({ onFinish }: { onFinish: () => void }) {
  // The dialog takes half the screen's width and three tenths of its height, so a 1080 by 1920
  // screen gives 540 by 576.
  const screen = useScreenSize();
  const text = { fontSize: AppSizes.getSize('loyalty.dialog.text') };
  return (
    <SuperDialog
      label="Compte fidélité créé"
      width={screen.width * 0.5}
      height={screen.height * 0.3}
      growToFit
      showActions={false}
    >
      <div className="loyalty-thanks" style={{ padding: '20px 24px 24px' }}>
        <p style={text}>Merci d&apos;avoir créer votre compte de fidélité.</p>
        <p style={{ ...text, marginTop: 10 }}>
          {'Vous allez recevoir un email de confirmation contenant le\nQR Code de votre carte'}
        </p>
        <div style={{ height: AppSizes.getSize('form.divider.height') }} />
        <button type="button" className="kiosk-filled-button loyalty-thanks-button" onClick={onFinish}>
          TERMINER
        </button>
      </div>
    </SuperDialog>
  );
}
