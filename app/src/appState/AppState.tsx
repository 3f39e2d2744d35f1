// The two app-wide holders: made once by the root and handed down to every screen.
import { createContext, useContext } from 'react';
import { HbConfigCubit } from './HbConfigCubit';
import { HbUserInfoCubit } from './HbUserInfoCubit';

export interface AppState {
  readonly userInfo: HbUserInfoCubit;
  readonly config: HbConfigCubit;
}

export interface AppStateDeps {
  /** Removes what a deleted account left on this phone. */
  onAccountDeleted?: (userId: number) => Promise<void>;
}

export function createAppState(deps: AppStateDeps = {}): AppState {
  return { userInfo: new HbUserInfoCubit(deps.onAccountDeleted), config: new HbConfigCubit() };
}

export const AppStateContext = createContext<AppState | undefined>(undefined);

/** The app-wide holders of the root this screen is drawn under. */
export function useAppState(): AppState {
  const app = useContext(AppStateContext);
  if (!app) throw new Error('useAppState() outside the root: wrap the tree in <AppStateContext value={…}>');
  return app;
}
