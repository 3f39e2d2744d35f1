import type { SystemBack } from '../../platform/systemBack';
import type { HbNavigator } from './HbNavigator';

/**
 * Routes the system back action to the navigator's back action; when nothing is left to
 * pop and no screen holds the action, the app closes.
 */
export function bindSystemBack(systemBack: SystemBack, navigator: HbNavigator, exitApp: () => void): () => void {
  let busy = false;
  return systemBack.subscribe(async () => {
    // A second press while a back guard is still deciding would pop twice.
    if (busy) return;
    busy = true;
    try {
      if (!(await navigator.maybePop())) exitApp();
    } finally {
      busy = false;
    }
  });
}
