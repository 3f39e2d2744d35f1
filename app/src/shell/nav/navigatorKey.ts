import { HbNavigator } from './HbNavigator';
import { NotFoundPage } from '../frame/NotFoundPage';
import { createElement } from 'react';

/** The app's one navigator, for code that runs outside any screen. The route table is set at start-up. */
export const navigatorKey = new HbNavigator((name) => () => createElement(NotFoundPage, { name }));
