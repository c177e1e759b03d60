/*
 * Registers the root component after earlyStart, then bootstrap, have run.
 */
import { registerRootComponent } from 'expo';

import './src/app/earlyStart';
import './src/app/bootstrap';
import App from './src/app/App';

registerRootComponent(App);
