/** The host's script for the VM: the phone, then the walk that the run's configuration names. */
import { hostConfig } from './host/config';
import { startHost } from './host/main';
import { STARTUP, WORKDAY } from './workday_walk';

startHost(hostConfig().walk === 'startup' ? STARTUP : WORKDAY);
