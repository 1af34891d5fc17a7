import { registerRootComponent } from 'expo';

import { TarvoHrmsApp } from './src/main';

registerRootComponent(TarvoHrmsApp);
