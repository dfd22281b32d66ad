import { configBox } from '../../core/boxes';
import { useBox } from '../../core/hooks';

/** How the screens are drawn in or out of the PMR (reduced mobility) mode. */
export interface PmrScale {
  /** The stored scale ("current_scale"): 0.5 in PMR mode, else 1. */
  scale: number;
  /** The PMR mode is on: the screens sit in the lower part, within reach from a wheelchair. */
  pmr: boolean;
  /** The header band's scale: a little smaller in PMR mode, not halved. */
  headerScale: number;
}

/** The PMR mode's scale; redraws when it changes. */
export function usePmrScale(): PmrScale {
  const stored = Number.parseFloat(String(useBox(configBox).get('current_scale')));
  const scale = Number.isFinite(stored) ? stored : 1;
  const pmr = scale < 1;
  return { scale, pmr, headerScale: pmr ? 0.8 : scale };
}
