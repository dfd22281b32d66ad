import { AppTheme } from '../../theme/theme';
import { abandonJourney } from '../../utils/abandon';
import { ReturnHomeButton } from '../../widgets/ui/return_home_button';
import './unavailable_page.css';

/** Shown by the routes whose screens this version of the kiosk does not offer yet. */
export function UnavailablePage({ title }: { title: string }) {
  return (
    <div className="unavailable-page" style={{ background: AppTheme.scaffoldBackgroundColor.toCss() }}>
      <h1 style={{ color: AppTheme.primaryTextColor.toCss() }}>{title}</h1>
      <p style={{ color: AppTheme.primaryTextColor.toCss() }}>
        Ce service n&apos;est pas encore proposé sur cette borne.
      </p>
      <ReturnHomeButton abandonJourney={abandonJourney} />
    </div>
  );
}
