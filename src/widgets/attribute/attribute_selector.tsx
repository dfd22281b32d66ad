/*
 * Asks the customer one question per attribute, as a grid of value tiles or a text field, and
 * hands over all the answers at the end. The answers live in one selection array, which the
 * helpers of the selection module replace rather than modify. The forward button appears once the
 * current attribute is answered; it moves one step on, or passes the selection to onDone at the
 * last step. Going back keeps the answers already given.
 */
import { useEffect, useRef, useState } from 'react';
import { AppSizes } from '../../theme/sizes';
import { getIn } from '../../core/document';
import { formatCurrency } from '../../utils/format';
import { isDoc, type Doc } from '../../utils/reference';
import { IconFontAwesome } from '../ui/icon_font_awesome';
import { isAnswered, isTextAttribute, setAttribute, setTextAttribute, type AttributePair } from './selection';
import './attribute.css';

const GLYPH_CHECK = 0xf00c;

/**
 * Reads a list from a document and keeps the entries that are documents; anything other than an
 * array gives an empty list.
 */
const docs = (source: Doc, key: string): Doc[] => {
  const value = getIn<unknown>(source, key, []);
  return Array.isArray(value) ? value.filter(isDoc) : [];
};
/**
 * A name that is not a string is shown as its JSON text, so the number 12 reads 12.
 */
const label = (value: unknown): string => (typeof value === 'string' ? value : JSON.stringify(value ?? ''));

/**
 * Keeps no state: the parent works out selected from its selection, and the tile just reports the
 * touch.
 */
function ValueTile({ value, selected, onTouch }: { value: Doc; selected: boolean; onTouch: () => void }) {
  const name = label(getIn(value, 'name', ''));
  const text = String(getIn(value, 'description', ''));
  // The amount is in hundredths: 200 becomes "+ 2,00 €", with " par joueur" added when per_player
  // is exactly true. Text that is not a number gives NaN, which falls back to 0, and zero or less
  // shows no price.
  const surcharge = Number(getIn(value, 'amount_charged', 0)) || 0;
  // The surcharge on a line of its own: inside the description it was cut with it.
  const price =
    surcharge > 0
      ? `+ ${formatCurrency(surcharge / 100)}${getIn(value, 'per_player', false) === true ? ' par joueur' : ''}`
      : '';
  // Runs of whitespace count as one space, and the non-breaking spaces of a formatted price count
  // as whitespace. A typed "+ 1,50 € par joueur" therefore matches the computed price for 150.
  const same = (a: string, b: string) => a.replace(/\s+/g, ' ').trim() === b.replace(/\s+/g, ' ').trim();
  // A description that only says the surcharge would say it twice.
  const description = price !== '' && same(text, price) ? '' : text;
  // Becomes false without a price, which React draws as nothing; both layouts below can include it
  // without a test.
  const priceLine = price !== '' && (
    <div
      className="attribute-tile-price"
      style={{ fontSize: AppSizes.getSize('widget.quickview.attributes.attribute.value.title') }}
    >
      {price}
    </div>
  );
  return (
    <button
      type="button"
      className={`attribute-tile${selected ? ' attribute-tile-selected' : ''}`}
      aria-pressed={selected}
      style={{ aspectRatio: String(AppSizes.getSize('widget.quickview.attributes.ratio')) }}
      onClick={onTouch}
    >
      {description !== '' ? (
        <div className="attribute-tile-text">
          <div
            className="attribute-tile-name"
            style={{ fontSize: AppSizes.getSize('widget.quickview.attributes.attribute.value.title') }}
          >
            {name}
          </div>
          <div style={{ height: 10 }} />
          <div
            className="attribute-tile-description"
            style={{ fontSize: AppSizes.getSize('widget.quickview.attributes.attribute.value.description') }}
          >
            {description}
          </div>
          {priceLine}
        </div>
      ) : (
        <div
          className="attribute-tile-alone"
          style={{ fontSize: AppSizes.getSize('widget.quickview.attributes.attribute.value.title') }}
        >
          {name}
          {priceLine}
        </div>
      )}
      {selected && (
        <span className="attribute-tile-check">
          <IconFontAwesome
            glyph={{ codePoint: GLYPH_CHECK, fontFamily: 'FontAwesomeSolid' }}
            color="var(--kiosk-button-background-color)"
            size={AppSizes.getSize('widget.quickview.attributes.attribute.value.icon')}
          />
        </span>
      )}
    </button>
  );
}

/** One question per attribute of the entity, then the whole selection to `onDone`. */
export function AttributeSelector({
  entity,
  onDone,
}: {
  entity: Doc;
  /**
   * Receives at least one answer per attribute, since no step can be passed unanswered. The pairs
   * follow the order of the latest answers, not that of the questions.
   */
  onDone: (selection: AttributePair[]) => void;
}) {
  // Both lists are read on the first render and then kept. Another entity needs a new instance of
  // the component, for instance through a different key.
  const [attributes] = useState(() => docs(entity, 'attributes'));
  const [values] = useState(() => docs(entity, 'attribute_values'));
  const [selection, setSelection] = useState<AttributePair[]>([]);
  // Typed texts by attribute id, so that a field shows its text again when the customer comes back
  // to that step.
  const [texts, setTexts] = useState<Record<string, string>>({});
  const [step, setStep] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const buttons = useRef<HTMLDivElement>(null);
  // Stays false until the first answer, so the effect's run on mounting does not scroll the page.
  const touched = useRef(false);

  // A new answer brings the forward button towards view, never so far that the tile just chosen goes
  // under the title: on a short dialog the customer still reads what they chose.
  useEffect(() => {
    if (!touched.current) return;
    // Measured in the next frame, when the forward button that the answer may have brought in is
    // part of the layout.
    const frame = requestAnimationFrame(() => {
      const view = scroller.current?.getBoundingClientRect();
      const forward = buttons.current?.getBoundingClientRect();
      const chosen = scroller.current?.querySelector('.attribute-tile-selected')?.getBoundingClientRect();
      if (!view || !forward) return;
      // The first term is how far the buttons reach below the view, the second how far the chosen
      // tile can rise before it meets the top edge. With a view from 100 to 700, buttons ending at
      // 860 and a tile starting at 220, the scroll is min(160, 120) = 120. A text answer has no
      // tile, so Infinity leaves the first term to decide.
      const wanted = Math.min(forward.bottom - view.bottom, chosen ? chosen.top - view.top : Infinity);
      // Zero or less means that the buttons are already in view or the tile has no room to rise.
      // The optional call allows for an environment whose elements have no scrollBy.
      if (wanted > 0) scroller.current?.scrollBy?.({ top: wanted, behavior: 'smooth' });
    });
    // Drops a measurement still waiting when another answer arrives or the component goes away, so
    // one scroll follows the latest answer.
    return () => cancelAnimationFrame(frame);
  }, [selection]);

  const attribute = attributes[step];
  // An entity without attributes draws nothing, and onDone is then not called. The return must
  // stay below the hooks, which React needs to run in the same order on every render.
  if (!attribute) return null;
  const id = getIn(attribute, '_id', null);
  const answer = (next: AttributePair[]) => {
    touched.current = true;
    setSelection(next);
  };
  const touchValue = (value: Doc) => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // The helper decides what the touch means: take the value back, add it, or replace the earlier
    // one.
    answer(setAttribute(selection, getIn(value, 'attribute', null), getIn(value, '_id', null)));
  };
  // Runs on each change and once more when the field loses focus. The repeat does no harm, because
  // the text replaces the attribute's earlier answer instead of adding to it.
  const type = (text: string) => {
    setTexts({ ...texts, [String(id)]: text });
    answer(setTextAttribute(selection, id, text));
  };
  const last = step === attributes.length - 1;
  const name = String(getIn(attribute, 'name', ''));
  // Ids are compared strictly, so a value whose attribute id has another type is not offered.
  const own = values.filter((value) => getIn(value, 'attribute', null) === id);
  const buttonText = { fontSize: 25 };

  return (
    <div className="attribute-selector" ref={scroller}>
      <div className="attribute-step">
        <div
          className="attribute-name"
          style={{ fontSize: AppSizes.getSize('widget.quickview.attributes.attribute.title') }}
        >
          {name}
        </div>
        <div style={{ height: 20 }} />
        {isTextAttribute(attribute) ? (
          <input
            className="attribute-text-field"
            aria-label={`${name}*`}
            placeholder={`${name}*`}
            value={texts[String(id)] ?? ''}
            autoCapitalize="words"
            autoComplete="off"
            enterKeyHint="done"
            onChange={(event) => type(event.target.value)}
            onBlur={(event) => type(event.target.value)}
            onKeyDown={(event) => {
              // Enter has no form to submit here; leaving the field records the text through
              // onBlur.
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
          />
        ) : (
          own.length > 0 && (
            <div className="attribute-grid">
              {own.map((value, index) => (
                <ValueTile
                  key={index}
                  value={value}
                  selected={selection.some(
                    (p) => p.attribute === id && p.value === getIn(value, '_id', null),
                  )}
                  onTouch={() => touchValue(value)}
                />
              ))}
            </div>
          )
        )}
      </div>
      <div style={{ height: 25 }} />
      <div className="attribute-buttons" ref={buttons}>
        <div
          className="attribute-button-box"
          style={{ width: AppSizes.getSize('widget.quickview.attributes.button.width') }}
        >
          <button
            type="button"
            className="kiosk-filled-button attribute-button attribute-button-back"
            style={buttonText}
            disabled={step === 0}
            onClick={() => setStep(step - 1)}
          >
            Précédent
          </button>
        </div>
        <div
          className="attribute-button-box"
          style={{ width: AppSizes.getSize('widget.quickview.attributes.button.width') }}
        >
          {isAnswered(selection, attribute) && (
            <button
              type="button"
              className="kiosk-filled-button attribute-button"
              style={buttonText}
              onClick={() => (last ? onDone(selection) : setStep(step + 1))}
            >
              {last ? 'VALIDER' : 'Continuer'}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
