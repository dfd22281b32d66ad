import { recordError } from '../../core/crash_reporting';
import { Mutex } from 'async-mutex';
import { useState } from 'react';
import { navigator } from '../../core/navigator';
import type { Glyph } from '../../icons/icons';
import { AppSizes } from '../../theme/sizes';
import { ASSIGNMENT_FAILED, assignResource, getResourceName } from '../../utils/resource';
import { alertDialog } from '../ui/alert_dialog';
import { IconFontAwesome } from '../ui/icon_font_awesome';
import { SuperDialog } from '../ui/super_dialog';
import './resource_dialog.css';

const CHECK: Glyph = { codePoint: 0xf00c, fontFamily: 'FontAwesomeSolid' };

export interface ResourceDialogProps {
  /** The resource ids to choose from, in the order shown. */
  resources: readonly string[];
  /** Runs once the chosen resource is assigned to the order: the way on to the customer's details or the payment. */
  onAssigned: () => Promise<void> | void;
}

function ResourceTile({ id, chosen, onPress }: { id: string; chosen: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className={chosen ? 'resource-tile resource-tile-chosen' : 'resource-tile'}
      aria-pressed={chosen}
      style={{ aspectRatio: AppSizes.getSize('widget.quickview.attributes.ratio') }}
      onClick={onPress}
    >
      <span
        className="resource-tile-name"
        style={{ fontSize: AppSizes.getSize('widget.quickview.resources.resource.value.title') }}
      >
        {getResourceName(id)}
      </span>
      {chosen && (
        <span className="resource-tile-badge">
          <IconFontAwesome
            glyph={CHECK}
            color="var(--kiosk-button-background-color)"
            size={AppSizes.getSize('widget.quickview.resources.resource.value.icon')}
          />
        </span>
      )}
    </button>
  );
}

/**
 * The choice of one resource (a table, a counter) for the order. "VALIDER" assigns it under the
 * dialog's lock, so that two assignments never run together; a refused one is shown and the choice
 * can be made again.
 */
export function ResourceDialog({ resources, onAssigned }: ResourceDialogProps) {
  const [lock] = useState(() => new Mutex());
  const [currentResource, setCurrentResource] = useState('');
  const [addResourceInProgress, setAddResourceInProgress] = useState(false);

  const validate = () => {
    // A press while an assignment runs is dropped, not queued behind it.
    if (lock.isLocked()) return;
    setAddResourceInProgress(true);
    lock
      .runExclusive(async () => {
        let error: string | null;
        try {
          error = await assignResource(currentResource);
          if (error === null) await onAssigned();
        } catch {
          error = ASSIGNMENT_FAILED;
        }
        if (error !== null) {
          alertDialog({ type: 'error', message: error }, false);
          setAddResourceInProgress(false);
        }
      })
      .catch(recordError);
  };

  return (
    <SuperDialog
      width={Infinity}
      height={Infinity}
      zeroInset
      contentPadding={0}
      label="Choix de la ressource"
    >
      <div className="resource-dialog">
        <h2
          className="resource-dialog-title"
          style={{ fontSize: AppSizes.getSize('widget.quickview.header.title.fontSize.max') }}
        >
          Choisissez vos options
        </h2>
        <div className="resource-dialog-body">
          <div className="resource-grid">
            {resources.map((id, index) => (
              <ResourceTile
                key={`${id}-${index}`}
                id={id}
                chosen={id === currentResource}
                onPress={() => setCurrentResource(id)}
              />
            ))}
          </div>
          <div style={{ height: 25 }} />
          <div className="resource-dialog-actions">
            {currentResource !== '' && (
              <button
                type="button"
                className="kiosk-filled-button resource-validate"
                style={{ width: AppSizes.getSize('widget.quickview.attributes.button.width') }}
                disabled={addResourceInProgress}
                onClick={validate}
              >
                VALIDER
              </button>
            )}
          </div>
        </div>
      </div>
    </SuperDialog>
  );
}

/** Opens the resource choice over the current screen; it is left through `onAssigned`'s navigation. */
export function showResourceDialog(
  resources: readonly string[],
  onAssigned: ResourceDialogProps['onAssigned'],
): number {
  return navigator.showDialog(() => <ResourceDialog resources={resources} onAssigned={onAssigned} />);
}
