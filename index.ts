import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { gardenPage } from './src/garden/pages';

registerRootComponent(gardenPage() ?? App);
