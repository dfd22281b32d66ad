import { useBox } from '../../core/hooks';
import { configBox } from '../../utils/boxes';

/** The accessibility scale ("current_scale"): 0.5 in accessibility mode, else 1; redraws when it changes. */
export function useCurrentScale(): number {
  const config = useBox(configBox);
  const scale = Number.parseFloat(String(config.get('current_scale')));
  return Number.isFinite(scale) ? scale : 1;
}
