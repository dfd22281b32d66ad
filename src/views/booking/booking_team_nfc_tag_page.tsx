/*
 * Takes each team through a name and then a badge, and shows the end view after the last. The
 * badging object from useBadging holds the progress; its state decides between the name form, the
 * prompt for the reader and the end. Saving a name through the form moves that state on, which
 * brings up the arrow, and an accepted badge leads to the next team's form or to the end.
 */
import { useState, type FormEvent } from 'react';
import { recordError } from '../../core/crash_reporting';
import { navigator } from '../../core/navigator';
import { AppSizes } from '../../theme/sizes';
import { endMessage, TeamBadging, type BadgeSession } from '../../utils/nfc_tags';
import { usePmrScale } from '../../widgets/ui/pmr_scale';
import {
  NfcTagArrow,
  NfcTagEnd,
  NfcTagFrame,
  NfcTagName,
  showNotice,
  useElementScale,
  useBadging,
} from './booking_nfc_tag_parts';

/**
 * A constant function, as useBadging disposes of the session and makes another when it receives a
 * different one.
 */
const makeTeams = (session: BadgeSession) => new TeamBadging(session);

/** The current team's name, typed in or kept, saved before its badge. */
function TeamNameEntry({ badging }: { badging: TeamBadging }) {
  const { pmr } = usePmrScale();
  const scale = useElementScale();
  // The initial name is read once per mount. The page gives this form the team as its key, so a
  // new team mounts a new form with its own name; without the key the previous team's text would
  // stay.
  const [name, setName] = useState(() => badging.teamName());
  const [saving, setSaving] = useState(false);
  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page and lose the
    // session.
    event.preventDefault();
    // Taken before the request, so that an answer arriving after the customer has left the screen
    // shows no message.
    const here = navigator.journey();
    // Disables the button until the request settles, whether it succeeds or fails, so one name is
    // not sent twice.
    setSaving(true);
    badging
      .saveName(name)
      .then((notice) => {
        if (notice && here.isCurrent()) showNotice(notice);
      })
      .catch(recordError)
      .finally(() => setSaving(false));
  };
  const subtitle = AppSizes.getSize('nfcTag.subtitle') * scale;
  return (
    <form className="nfc-tag-step" onSubmit={submit}>
      <NfcTagName text={badging.teamName()} size={AppSizes.getSize('nfcTag.title') * scale} />
      {!pmr && <div style={{ height: 100 }} />}
      <p className="nfc-tag-prompt" style={{ fontSize: subtitle }}>
        {"Veuillez renseigner\nvotre nom d'équipe :"}
      </p>
      <div style={{ height: 25 * scale }} />
      <input
        className="nfc-tag-team-input"
        aria-label="Nom d'équipe"
        placeholder="Nom d'équipe"
        value={name}
        onChange={(event) => setName(event.target.value)}
        style={{ marginInline: pmr ? 150 : 100 }}
      />
      <div style={{ height: 25 * scale }} />
      <button
        type="submit"
        className="kiosk-filled-button nfc-tag-save"
        disabled={saving}
        style={{ fontSize: AppSizes.getSize('nfcTag.button.text') }}
      >
        Valider le nom
      </button>
    </form>
  );
}

/** One wristband per team, each team named first, team after team. */
export function BookingTeamNfcTagPage() {
  const scale = useElementScale();
  const badging = useBadging(makeTeams);
  if (badging === null) return <NfcTagFrame>{null}</NfcTagFrame>;
  // Safe to read during render: the hook draws the page again when the state is replaced.
  const { team, nameSaved, done } = badging.state;
  if (done) {
    // Further teams are held as sub-bookings beside the main one, so a single sub-booking already
    // calls for the plural.
    const title = badging.session.subBookings.length > 0 ? 'ÉQUIPES BADGÉES' : 'ÉQUIPE BADGÉE';
    return (
      <NfcTagFrame>
        <NfcTagEnd title={title} message={endMessage(badging.session)} />
      </NfcTagFrame>
    );
  }
  return (
    <NfcTagFrame>
      {nameSaved ? (
        <>
          <div className="nfc-tag-step" role="status" aria-live="polite">
            <NfcTagName text={badging.teamName()} size={AppSizes.getSize('nfcTag.title') * scale} />
          </div>
          <NfcTagArrow
            position="posKioskNfcTagArrowPosition"
            iconSize={AppSizes.getSize('nfcTag.icon') * scale}
          />
        </>
      ) : (
        <TeamNameEntry key={team} badging={badging} />
      )}
    </NfcTagFrame>
  );
}
