/** Installs the backend interceptor once; later calls change nothing. The code arrives after the first frame. */
export function configureDio(toast: (text: string) => void): Promise<void> {
  return import('./appServices').then((m) => m.wireAppServices(toast));
}
