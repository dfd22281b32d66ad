/*
 * Draws the chosen products of a package as a scrolling list, or a single sentence when there are
 * none. It keeps no state: the choices arrive as a prop in the order to show, and the attributes
 * of each go through choiceDetails to become the lines under the product's name.
 */
import { getIn } from '../../core/document';
import { choiceDetails, type PackageChoice } from '../../utils/package';
import { ScrollArea } from '../ui/scroll_area';
import './package.css';

/** The choices of the résumé, separated by thin rules; each with the answers to its options. */
export function PackageResume({ choices }: { choices: readonly PackageChoice[] }) {
  if (choices.length === 0) {
    return (
      <p className="package-empty">Aucun produit de cette formule n&apos;est disponible pour le moment.</p>
    );
  }
  return (
    <ScrollArea className="package-resume">
      <ul className="package-resume-list" aria-label="Résumé">
        {choices.map((choice, index) => {
          // An empty result drops the details block altogether, so a product without answers shows
          // its name alone.
          const details = choiceDetails(choice.attributes);
          return (
            <li key={index} className="package-resume-choice">
              {index > 0 && <div className="package-resume-rule" aria-hidden="true" />}
              <div className="package-resume-text">
                <div className="package-resume-name">{String(getIn(choice.product, 'name', ''))}</div>
                {details.length > 0 && <div className="package-resume-details">{details.join('\n')}</div>}
              </div>
            </li>
          );
        })}
      </ul>
    </ScrollArea>
  );
}
