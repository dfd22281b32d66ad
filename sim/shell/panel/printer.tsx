/*
 * Shows what the kiosk has sent to the simulated printer and can make the printer's test fail.
 * Jobs are derived from the channel calls on each render, so there is no separate print queue to
 * keep in step. The failure switch is a rule held in the host's settings, which the checkbox both
 * reads and writes.
 */
import { memo } from 'react';
import {
  CHANNELS,
  ruleKey,
  type ChannelCallRecord,
  type HostSettings,
  type KioskHostApi,
} from '../../../src/platform/simulator/host_api';
import { printJobs, type PrintJob } from '../print_jobs';
import { JsonView } from './json_view';
import { QrImage } from './qr_image';
import { Section } from './section';
import { StateBadge } from './state_badge';
import { TicketView } from './ticket_view';

interface Props {
  host: KioskHostApi;
  settings: HostSettings;
  calls: ChannelCallRecord[];
}

/**
 * The const assertion keeps kind as the literal "fail" instead of a plain string, as a rule told
 * apart by its kind requires.
 */
const TEST_FAILURE = { kind: 'fail', code: 'PRINTER_OFFLINE', message: 'Imprimante hors ligne' } as const;

const time = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit', second: '2-digit' });

// A job never changes once settled, so its id and state say everything.
const JobCard = memo(
  function JobCard({ job }: { job: PrintJob }) {
    // A job may carry a ticket, a QR code and documents, each drawn independently. A QR code whose
    // text is null gets an error line, as there is nothing to encode.
    return (
      <li className="job">
        <div className="job-head">
          <strong>{job.method}</strong>
          <span className="muted">{time.format(job.at)}</span>
          <StateBadge state={job.state} />
        </div>
        {job.ticket && <TicketView ticket={job.ticket} />}
        {job.qr &&
          (job.qr.text === null ? (
            <p className="error">{job.qr.label} sans _id : rien à imprimer</p>
          ) : (
            <figure className="qr-figure">
              <QrImage text={job.qr.text} label={job.qr.label} />
              <figcaption>
                {job.qr.label}
                <br />
                <code>{job.qr.text}</code>
              </figcaption>
            </figure>
          ))}
        {job.documents.map((document) => (
          <JsonView key={document.name} name={document.name} value={document.value} />
        ))}
      </li>
    );
  },
  (before, after) => before.job.id === after.job.id && before.job.state === after.job.state,
);

export function PrinterPanel({ host, settings, calls }: Props) {
  const jobs = printJobs(calls);
  // No rule, or one of another kind, leaves the box unticked. Unticking passes null in place of a
  // rule.
  const failing = settings.rules[ruleKey(CHANNELS.printer, 'test')]?.kind === 'fail';
  return (
    <Section title="Imprimante" badge={jobs.length > 0 ? jobs.length : undefined}>
      <label className="check">
        <input
          type="checkbox"
          checked={failing}
          onChange={(event) =>
            host.setRule(CHANNELS.printer, 'test', event.target.checked ? TEST_FAILURE : null)
          }
        />
        En panne (le test de l’imprimante échoue)
      </label>
      {jobs.length === 0 && <p className="hint">Rien reçu pour l’instant.</p>}
      <ul className="jobs">
        {jobs.map((job) => (
          <JobCard key={job.id} job={job} />
        ))}
      </ul>
    </Section>
  );
}
