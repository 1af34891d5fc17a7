import { registerRootComponent } from 'expo';

import { configureAnimations } from './src/platform/animations';
import { registerPlatformFacilities } from './src/platform/facilities';
import { TarvoHrmsApp } from './src/main';

// Geolocation, geocoding and storage are checked before the root runs; a missing one is logged.
registerPlatformFacilities();
configureAnimations();
registerRootComponent(TarvoHrmsApp);
