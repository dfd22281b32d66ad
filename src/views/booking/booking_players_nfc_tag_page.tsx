/*
 * Shows whose turn it is to badge, or the end view once the session is done. The hook makes the
 * session after the first render, so the frame stays empty until then; later each change of the
 * session's state draws the page again.
 */
import { AppSizes } from '../../theme/sizes';
import { endMessage, PlayerBadging, type BadgeSession } from '../../utils/nfc_tags';
import { usePmrScale } from '../../widgets/ui/pmr_scale';
import {
  NfcTagArrow,
  NfcTagEnd,
  NfcTagFrame,
  NfcTagName,
  useElementScale,
  useBadging,
} from './booking_nfc_tag_parts';

/**
 * Kept outside the component so that its identity never changes: useBadging makes a new session
 * whenever this function differs.
 */
const makePlayers = (session: BadgeSession) => new PlayerBadging(session);

/** One wristband per player, in player order, team after team. */
export function BookingPlayersNfcTagPage() {
  const { pmr } = usePmrScale();
  const scale = useElementScale();
  const badging = useBadging(makePlayers);
  if (badging === null) return <NfcTagFrame>{null}</NfcTagFrame>;
  if (badging.state.done) {
    return (
      <NfcTagFrame>
        <NfcTagEnd title="JOUEURS BADGÉS" message={endMessage(badging.session)} />
      </NfcTagFrame>
    );
  }
  const team = badging.teamName();
  const icon = AppSizes.getSize('nfcTag.icon') * (pmr ? 0.4 : 1);
  return (
    <NfcTagFrame>
      <div className="nfc-tag-step" role="status" aria-live="polite">
        {team !== null && <NfcTagName text={team} size={AppSizes.getSize('nfcTag.title') * scale} />}
        <NfcTagName text={badging.playerName()} size={AppSizes.getSize('nfcTag.subtitle') * scale} />
      </div>
      <NfcTagArrow position="posKioskScanArrowPosition" iconSize={icon} />
    </NfcTagFrame>
  );
}
