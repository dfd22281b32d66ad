/*
 * Puts a title over AttributeSelector and hands it the entity and the callback unchanged, keeping
 * no state of its own.
 */
import { AppSizes } from '../../theme/sizes';
import type { Doc } from '../../utils/reference';
import { AttributeSelector } from './attribute_selector';
import type { AttributePair } from './selection';

/** "Choisissez vos options" above the step-by-step questions of the entity's options. */
export function AttributeBuilder({
  entity,
  onSelected,
}: {
  entity: Doc;
  /**
   * Called when the customer validates the last question, not after each answer, and receives the
   * whole selection.
   */
  onSelected: (selection: AttributePair[]) => void;
}) {
  return (
    <div className="attribute-builder">
      <div
        className="attribute-builder-title"
        style={{ fontSize: AppSizes.getSize('widget.quickview.attributes.title') }}
      >
        Choisissez vos options
      </div>
      <div className="attribute-builder-body">
        <AttributeSelector entity={entity} onDone={onSelected} />
      </div>
    </div>
  );
}
