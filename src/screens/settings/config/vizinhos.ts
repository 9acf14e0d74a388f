import { rootNavigatorKey } from '../../../constants/navigation';
import { unawaited } from '../../../utils/unawaited';

// Pages that are routes of their own; the settings pages over the routes close when one opens.

function irPara(rota: string): void {
  const navigator = rootNavigatorKey.currentState;
  if (navigator) unawaited(Promise.resolve(navigator.navigate(rota)));
}

/** The speed test. */
export const abrirTesteDeVelocidade = (): void => irPara('/speed-test');
