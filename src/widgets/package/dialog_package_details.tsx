import { useEffect, useMemo, useState } from 'react';
import { orderBox } from '../../core/boxes';
import { getIn } from '../../core/document';
import { EstimateCart, eventBus } from '../../core/event';
import { AppSizes } from '../../theme/sizes';
import type { AttributePair } from '../../utils/booking';
import { prepareEstimates } from '../../utils/cart';
import {
  drawPackageIds,
  isResume,
  packageLines,
  packageSteps,
  stillOffered,
  type PackageChoice,
  type PackageIds,
} from '../../utils/package';
import { productsById } from '../../utils/product';
import type { Doc } from '../../utils/reference';
import { QuickViewDialog, QuickViewHeader } from '../quick_view/quick_view_dialog';
import { ChevronStepper, type ChevronStep } from '../ui/chevron_stepper';
import { usePmrScale } from '../ui/pmr_scale';
import { StoredImage } from '../ui/stored_image';
import { PackageItemBuilder } from './package_item_builder';
import type { PackageDialogParts } from './package_parts';
import { PackageResume } from './package_resume';
import './package.css';

interface PackageDialogState {
  currentProgressStep: number;
  /** One choice per item, in the order first chosen. */
  itemsSelected: PackageChoice[];
  /**
   * The résumé's ids, drawn when the step before it is entered, so that a redraw never changes the
   * lines being priced and the résumé's price can be asked ahead under them.
   */
  ids: PackageIds | null;
}

const BAND_ROW_HEIGHT = 110;

// The first title keeps the text's size; the others are sized to their segment, within bounds.
const stepTitleSize = (step: ChevronStep, index: number, segment: number) =>
  index === 0 ? 20 : Math.min(20, Math.max(12, segment / Math.max(1, step.title.length)));

function choose(choices: readonly PackageChoice[], choice: PackageChoice): PackageChoice[] {
  const id = getIn(choice.item, '_id', null);
  const at = choices.findIndex((c) => getIn(c.item, '_id', null) === id);
  return at < 0 ? [...choices, choice] : choices.map((c, index) => (index === at ? choice : c));
}

/**
 * A package chosen item by item, then its résumé, whose order lines go to the footer on the event
 * bus: the footer prices them and adds them to the order. Going back through the step bar empties
 * the footer until the résumé is reached again.
 */
export function DialogPackageDetails({
  pkg,
  parts,
  onClose,
}: {
  pkg: Doc;
  parts: PackageDialogParts;
  onClose: () => void;
}) {
  // In accessibility mode the dialog has less than half the screen: its margins give way.
  const { scale } = usePmrScale();
  const [steps] = useState(() => packageSteps(pkg, productsById()));
  // The résumé's ids are drawn on entering it or the step before it, and kept from one to the other.
  const idsAt = (index: number): PackageIds | null =>
    isResume(steps[index]) || isResume(steps[index + 1]) ? drawPackageIds() : null;
  const [state, setState] = useState<PackageDialogState>(() => ({
    currentProgressStep: 0,
    itemsSelected: [],
    ids: idsAt(0),
  }));
  const step = steps[state.currentProgressStep];

  const lines = useMemo(
    () =>
      isResume(step) && state.ids && state.itemsSelected.length > 0
        ? packageLines(pkg, state.itemsSelected, state.ids, orderBox.get('id') ?? null)
        : null,
    [pkg, step, state.ids, state.itemsSelected],
  );
  useEffect(() => {
    if (lines) eventBus.fire(new EstimateCart({ lines }, 'package'));
  }, [lines]);

  // On the step before the résumé, the résumé of each product offered without options is priced
  // ahead: its price is then drawn with it.
  useEffect(() => {
    if (isResume(step) || state.ids === null) return;
    const ids = state.ids;
    const orderId = orderBox.get('id') ?? null;
    prepareEstimates(
      stillOffered(step.products).map((product) => ({
        kind: 'package',
        data: {
          lines: packageLines(
            pkg,
            choose(state.itemsSelected, { item: step.item, product, attributes: [] }),
            ids,
            orderId,
          ),
        },
      })),
    );
  }, [pkg, step, state.ids, state.itemsSelected]);

  // From the step shown only: a second touch before the next step is drawn must not skip it.
  const select = (from: number, product: Doc, attributes: AttributePair[]) => {
    const current = steps[from];
    if (isResume(current)) return;
    const drawn = idsAt(from + 1);
    setState((shown) =>
      shown.currentProgressStep === from
        ? {
            currentProgressStep: from + 1,
            itemsSelected: choose(shown.itemsSelected, { item: current.item, product, attributes }),
            ids: isResume(steps[from + 1]) ? (shown.ids ?? drawn) : drawn,
          }
        : shown,
    );
  };
  const stepBack = (index: number) => {
    if (index >= state.currentProgressStep) return;
    eventBus.fire(new EstimateCart({}));
    const ids = idsAt(index);
    setState((shown) => ({ ...shown, currentProgressStep: index, ids }));
  };

  return (
    <QuickViewDialog data={pkg} kind="package" onClose={onClose}>
      <div className="package-dialog">
        <div className="package-band">
          <div className="package-band-row" style={{ height: BAND_ROW_HEIGHT * scale }}>
            <StoredImage path={getIn(pkg, 'icon_path', '')} fit="fill" noPhoto className="package-picture" />
            <div className="package-band-head">
              <QuickViewHeader data={pkg} />
            </div>
          </div>
          <ChevronStepper
            steps={steps}
            current={state.currentProgressStep}
            onStep={stepBack}
            width={AppSizes.getSize('widget.quickview.package.stepper.width')}
            height={AppSizes.getSize('widget.quickview.package.stepper.height')}
            titleSize={stepTitleSize}
          />
        </div>
        {/* Keyed by step: a step shown again starts on its product grid. */}
        <div
          key={state.currentProgressStep}
          className="package-panel"
          style={{ padding: AppSizes.getSize('widget.quickview.package.padding') * scale }}
        >
          {isResume(step) ? (
            <PackageResume choices={state.itemsSelected} />
          ) : (
            <PackageItemBuilder
              step={step}
              parts={parts}
              onSelect={(product, attributes) => select(state.currentProgressStep, product, attributes)}
            />
          )}
        </div>
      </div>
    </QuickViewDialog>
  );
}
