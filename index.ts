import { registerRootComponent } from 'expo';

import './src/app/bootstrap';
import App from './src/app/App';

registerRootComponent(App);
