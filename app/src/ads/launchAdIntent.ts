/** Where start-up leads after the optional launch ad. */
export type LaunchAdIntent = 'home' | 'login';
